/**
 * Shapes the realtime client's settings: six strings, all of them required.
 */
export interface RealtimeDbConfig {
  apiKey: string;
  authDomain: string;
  databaseURL: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
}

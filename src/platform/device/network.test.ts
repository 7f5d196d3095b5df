/*
 * Checks that the connection type follows the online flag, and that callbacks run inside the zone
 * until their disposer is called.
 */
import { describe, expect, it } from "vitest";
import { FakeNetwork } from "../testing/fake-device";
import { Zone } from "../ui/zone";

describe("NetworkStatus", () => {
  it("reports none offline and the link type online", () => {
    const network = new FakeNetwork();
    expect(network.type).toBe("wifi");
    network.online = false;
    expect(network.type).toBe("none");
  });

  it("calls back in the zone on every event until disposed", () => {
    const zone = new Zone(() => {});
    const network = new FakeNetwork(zone);
    const seen: string[] = [];
    const stopDown = network.onDisconnect(() => seen.push(`down:${zone.inZone}`));
    network.onConnect(() => seen.push(`up:${zone.inZone}`));
    network.disconnect();
    network.connect();
    stopDown();
    network.disconnect();
    // The second disconnect adds no entry, since stopDown() had removed that listener; the connect
    // listener was never disposed, hence the count of 1.
    expect(seen).toEqual(["down:true", "up:true"]);
    expect(network.listenerCount).toEqual({ connect: 1, disconnect: 0 });
  });
});

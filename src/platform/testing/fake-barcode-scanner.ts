// A barcode scanner that answers from a queue: a result, `{ fail: text }` or "hold". With
// nothing queued a scan comes back empty, as when the user backs out.
import { BarcodeScanner, type BarcodeScanResult } from "../device/barcode-scanner";
import { Zone } from "../ui/zone";
import { type Answer, Answers } from "./answers";

export class FakeBarcodeScanner extends BarcodeScanner {
  /** How many scans were opened. */
  scans = 0;
  private readonly answers: Answers<BarcodeScanResult>;

  constructor(zone: Zone = new Zone(() => {})) {
    super(zone);
    this.answers = new Answers(zone);
  }

  queue(...answers: Answer<BarcodeScanResult>[]): this {
    this.answers.queue(answers);
    return this;
  }

  /** A QR code with this text, next. */
  queueCode(text: string): this {
    return this.queue({ text, format: "QR_CODE" });
  }

  /** Answers the oldest held scan. */
  answer(result: BarcodeScanResult): void {
    this.answers.answer(result);
  }

  get held(): number {
    return this.answers.count;
  }

  override scan(): Promise<BarcodeScanResult> {
    this.scans++;
    return this.answers.take({ text: "", format: "" });
  }
}

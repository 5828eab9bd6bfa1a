type Pass = () => void;

/**
 * Lets messages through only while a signed-in store receives this device's pushes. Until the app
 * knows who is signed in (the start-up check has not answered yet) messages wait; once nobody is,
 * waiting and later messages are dropped, so a push for a signed-out store shows nothing.
 */
export class ReceivingGate {
  private waiting: { pass: Pass; drop: Pass }[] = [];

  constructor(private receiving: boolean | undefined = undefined) {}

  set(receiving: boolean): void {
    this.receiving = receiving;
    const waiting = this.waiting;
    this.waiting = [];
    for (const { pass, drop } of waiting) (receiving ? pass : drop)();
  }

  /** Runs `pass` now or once receiving starts; `drop` when it is known that nobody receives. */
  admit(pass: Pass, drop: Pass = () => undefined): void {
    if (this.receiving === undefined) this.waiting.push({ pass, drop });
    else (this.receiving ? pass : drop)();
  }

  /** The message itself, or null once it is dropped. */
  admitted<T>(message: T): Promise<T | null> {
    return new Promise((resolve) =>
      this.admit(
        () => resolve(message),
        () => resolve(null),
      ),
    );
  }
}

/** One language's table: its locale name and a map from message key to text, built once on first use. */
export class MessageLookup {
  private map: Map<string, () => string> | undefined;

  constructor(
    readonly localeName: string,
    private readonly notInlinedMessages: () => ReadonlyArray<readonly [string, string]>,
  ) {}

  get messages(): ReadonlyMap<string, () => string> {
    if (!this.map) {
      this.map = new Map(this.notInlinedMessages().map(([key, text]) => [key, () => text] as const));
    }
    return this.map;
  }

  lookup(key: string): string | undefined {
    return this.messages.get(key)?.();
  }
}

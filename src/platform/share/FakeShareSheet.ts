import type { ShareOutcome, ShareSheet } from '../ports';

/** Records every shared text; answers `outcome` (a share sheet, unless a test says otherwise). */
export class FakeShareSheet implements ShareSheet {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';

  async shareText(text: string): Promise<ShareOutcome> {
    this.shared.push(text);
    return this.outcome;
  }
}

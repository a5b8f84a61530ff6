import { TalkConstants } from '../localization/talk-text.delegate';

/** A recipient choice of the chat: its wire code and Korean short name. */
export class TargetType {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}

  /** The hint line beside the target buttons. */
  get message(): string {
    return TalkConstants.textDelegate.targetMessage(this.code, this.name);
  }

  /** The label inside a bubble ("To. 전체", " 소매"). */
  get text(): string {
    return TalkConstants.textDelegate.targetText(this.code, this.name);
  }

  get translatedName(): string {
    return TalkConstants.textDelegate.translatedName(this.name);
  }

  equals(other: unknown): boolean {
    return other instanceof TargetType && other.code === this.code;
  }
}

let targets: readonly TargetType[] | null = null;

/** The fixed recipients, in the order the buttons are drawn; the first is a chat's start target. */
export function sendTargets(): readonly TargetType[] {
  targets ??= Object.freeze([
    new TargetType('all', '전체'),
    new TargetType('wholesale', '도매'),
    new TargetType('agency', '사입'),
    new TargetType('retail', '소매'),
  ]);
  return targets;
}

/** The entry of `sendTargets` with the code; none for a code outside the four. */
export function targetOf(code: string | null | undefined): TargetType | null {
  return sendTargets().find((target) => target.code === code) ?? null;
}

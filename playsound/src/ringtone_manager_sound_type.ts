/** Kinds of sound, coded as the Android ringtone manager codes them on the channel. */
export class SoundType {
  static readonly notification = new SoundType('notification', 2);

  static readonly values: readonly SoundType[] = [SoundType.notification];

  private constructor(
    readonly name: string,
    readonly code: number,
  ) {}

  /** The first member with this code; an unknown code is a failure. */
  static fromCode(code: number): SoundType {
    const member = SoundType.values.find((value) => value.code === code);
    if (member === undefined) throw new Error(`Unknown sound type code ${code}`);
    return member;
  }
}

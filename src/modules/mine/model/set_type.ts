/** The kinds of settings rows, in row order; the name of a biometric one is stored as the biometric record's "type". */
export class SetType {
  static readonly faceLogin = new SetType('faceLogin', 'Face ID登入', 'faceId-login');
  static readonly fingerprintLogin = new SetType('fingerprintLogin', '指紋登入', 'fingerprint-login');
  static readonly themeMode = new SetType('themeMode', '深色模式', '');
  static readonly version = new SetType('version', '版本號', '');
  static readonly values: readonly SetType[] = [SetType.faceLogin, SetType.fingerprintLogin, SetType.themeMode, SetType.version];

  private constructor(
    readonly name: 'faceLogin' | 'fingerprintLogin' | 'themeMode' | 'version',
    readonly title: string,
    /** Sent to the server as "bio_type". */
    readonly bindValue: string,
  ) {}

  static byName(name: string): SetType | undefined {
    return SetType.values.find((t) => t.name === name);
  }
}

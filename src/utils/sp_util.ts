import { isJsonObject, type JsonObject } from '@/modules/common/model/json_decode';
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { MemberModel } from '@/modules/member/model/member_model';
import { storage } from '@/platform/storage';
import type { KeyValueStore } from '@/platform/storage/types';

const kToken = 'ForumTarvikToken';
const kTokenType = 'ForumTarvikTokenType';
const kMemberInfo = 'ForumTarvikMemberInfo';
const kBiometric = 'ForumTarvikBiometric';
const kSearchRecord = 'ForumTarvikSearchRecord';
const kIsDarkMode = 'ForumTarvikIsDarkModel';
const kArticleFontSize = 'ForumTarvikArticleFontSize';
/** Written on the first start of an installation; the preferences go with the app, the keychain does not. */
const kInstalled = 'ForumTarvikInstalled';
const kMemberBlocks = 'ForumTarvikMemberBlocks';

/** The token and the biometric record belong in the keychain; the rest are plain preferences. */
const secureKeys: readonly string[] = [kToken, kBiometric];
const preferenceKeys: readonly string[] = [kTokenType, kMemberInfo, kSearchRecord, kIsDarkMode, kArticleFontSize, kMemberBlocks];

const defaultArticleFontSize = 18;

function storeOf(key: string): KeyValueStore {
  return secureKeys.includes(key) ? storage.secure : storage.preferences;
}

function parseObject(text: string | undefined): JsonObject | undefined {
  if (text === undefined) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The app's only persistent storage. Every key is read into memory when the store opens, so
 * reads are synchronous; writes update memory at once and complete when the store has written.
 * Before `getInstance()` has finished, reads give absent (or the default) and writes do nothing.
 */
export class SpUtil {
  private static instance: SpUtil | undefined;
  private static opening: Promise<SpUtil> | undefined;

  private readonly values: Map<string, string>;

  private constructor(values: Map<string, string>) {
    this.values = values;
  }

  static getInstance(): Promise<SpUtil> {
    if (SpUtil.instance) return Promise.resolve(SpUtil.instance);
    if (!SpUtil.opening) {
      SpUtil.opening = (async () => {
        const [secure, preferences] = await Promise.all([
          storage.secure.getItems(secureKeys),
          storage.preferences.getItems(preferenceKeys),
        ]);
        const instance = new SpUtil(new Map([...Object.entries(preferences), ...Object.entries(secure)]));
        SpUtil.instance = instance;
        return instance;
      })().finally(() => {
        SpUtil.opening = undefined;
      });
    }
    return SpUtil.opening;
  }

  /**
   * On the first start of an installation, forgets the secrets an earlier installation left in
   * the keychain (iOS keeps them when the app is removed, while its preferences are gone). An
   * update keeps its preferences, so a stored member means the secrets are still this one's.
   * Runs before `getInstance`.
   */
  static async forgetSecretsOfEarlierInstall(): Promise<void> {
    const seen = await storage.preferences.getItems([kInstalled, kMemberInfo]);
    if (seen[kInstalled] !== undefined) return;
    if (seen[kMemberInfo] === undefined) {
      for (const key of secureKeys) await storage.secure.removeItem(key);
    }
    await storage.preferences.setItem(kInstalled, '1');
  }

  /** Drops the in-memory copy, as a restart of the app does; the stored values stay. For tests. */
  static closeForTesting(): void {
    SpUtil.instance = undefined;
    SpUtil.opening = undefined;
  }

  private static read(key: string): string | undefined {
    return SpUtil.instance?.values.get(key);
  }

  private static async write(key: string, value: string): Promise<void> {
    const instance = SpUtil.instance;
    if (!instance) return;
    instance.values.set(key, value);
    await storeOf(key).setItem(key, value);
  }

  private static async remove(key: string): Promise<void> {
    const instance = SpUtil.instance;
    if (!instance) return;
    instance.values.delete(key);
    await storeOf(key).removeItem(key);
  }

  // Blocked articles and members, as the block list stored them (a JSON array)

  static getMemberBlocks(): string | undefined {
    return SpUtil.read(kMemberBlocks);
  }

  static setMemberBlocks(json: string): Promise<void> {
    return SpUtil.write(kMemberBlocks, json);
  }

  // Token

  static getToken(): string | undefined {
    return SpUtil.read(kToken);
  }

  static setToken(token: string): Promise<void> {
    return SpUtil.write(kToken, token);
  }

  static removeToken(): Promise<void> {
    return SpUtil.remove(kToken);
  }

  static getTokenType(): string | undefined {
    return SpUtil.read(kTokenType);
  }

  static setTokenType(tokenType: string): Promise<void> {
    return SpUtil.write(kTokenType, tokenType);
  }

  static removeTokenType(): Promise<void> {
    return SpUtil.remove(kTokenType);
  }

  // Member

  /** The member object as the server sent it. */
  static getMemberInfo(): JsonObject | undefined {
    return parseObject(SpUtil.read(kMemberInfo));
  }

  /**
   * The stored member, or absent. A record the decoder refuses counts as absent: the server's
   * object is stored before it is decoded, and a bad one must not break every start.
   */
  static getMemberModel(): MemberModel | undefined {
    const info = SpUtil.getMemberInfo();
    if (!info) return undefined;
    try {
      return MemberModel.fromJson(info);
    } catch {
      return undefined;
    }
  }

  /** Stores the member object; a stored biometric record takes over its nickname and avatar. */
  static async setMemberInfo(map: JsonObject): Promise<void> {
    const biometric = SpUtil.getBiometricModel();
    if (biometric) {
      let member: MemberModel | undefined;
      try {
        member = MemberModel.fromJson(map);
      } catch {
        member = undefined;
      }
      if (member) {
        biometric.memberNickname = member.nickname;
        biometric.memberAvatar = member.avatar;
        await SpUtil.setBiometricModel(biometric);
      }
    }
    await SpUtil.write(kMemberInfo, JSON.stringify(map));
  }

  static removeMemberInfo(): Promise<void> {
    return SpUtil.remove(kMemberInfo);
  }

  // Biometric record

  static getBiometricInfo(): JsonObject | undefined {
    return parseObject(SpUtil.read(kBiometric));
  }

  static getBiometricModel(): BiometricsModel | undefined {
    const info = SpUtil.getBiometricInfo();
    if (!info) return undefined;
    try {
      return BiometricsModel.fromJson(info);
    } catch {
      return undefined;
    }
  }

  static setBiometricModel(model: BiometricsModel): Promise<void> {
    return SpUtil.write(kBiometric, JSON.stringify(model.toJson()));
  }

  static removeBiometricModel(): Promise<void> {
    return SpUtil.remove(kBiometric);
  }

  // Search history

  static getSearchRecord(): string[] | undefined {
    const text = SpUtil.read(kSearchRecord);
    if (text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      return Array.isArray(value) ? value.filter((e): e is string => typeof e === 'string') : undefined;
    } catch {
      return undefined;
    }
  }

  static setSearchRecord(list: readonly string[]): Promise<void> {
    return SpUtil.write(kSearchRecord, JSON.stringify(list));
  }

  static removeSearchRecord(): Promise<void> {
    return SpUtil.remove(kSearchRecord);
  }

  // Reading preferences

  static getIsDarkMode(): boolean {
    return SpUtil.read(kIsDarkMode) === 'true';
  }

  static setThemeMode(isDarkMode: boolean): Promise<void> {
    return SpUtil.write(kIsDarkMode, isDarkMode ? 'true' : 'false');
  }

  static getArticleFontSize(): number {
    const text = SpUtil.read(kArticleFontSize);
    const value = text === undefined ? NaN : Number(text);
    return Number.isFinite(value) ? value : defaultArticleFontSize;
  }

  static setArticleFontSize(size: number): Promise<void> {
    return SpUtil.write(kArticleFontSize, String(size));
  }
}

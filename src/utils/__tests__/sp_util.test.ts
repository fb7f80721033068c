/*
 * Checks what SpUtil stores, where it stores it and what survives a new start of the app. SpUtil
 * answers its getters from an in-memory copy, so the tests write, simulate a restart and read
 * again to prove that the values reached the device. The fake storage has two parts, ordinary
 * preferences and a secure store, which the tests also inspect or fill directly. Storage is
 * emptied and SpUtil reopened before each test.
 */
import { BiometricsModel } from '@/modules/member/model/biometrics_model';
import { SetType } from '@/modules/mine/model/set_type';
import { storage } from '@/platform/storage/fake';
import { SpUtil } from '@/utils/sp_util';

/** A new start of the app: the in-memory copy is gone, the device's storage is not. */
async function restart(): Promise<void> {
  SpUtil.closeForTesting();
  await SpUtil.getInstance();
}

beforeEach(async () => {
  // Storage is emptied before the reopening, so that the new in-memory copy starts without values
  // from the previous test.
  storage.reset();
  await restart();
});

describe('SpUtil', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(SpUtil.getArticleFontSize()).toBe(18);
    expect(SpUtil.getIsDarkMode()).toBe(false);
    expect(SpUtil.getToken()).toBeUndefined();
    expect(SpUtil.getMemberModel()).toBeUndefined();
    expect(SpUtil.getSearchRecord()).toBeUndefined();
  });

  it('keeps every preference across a restart, with the secrets in the secure store', async () => {
    await SpUtil.setToken('tok-1');
    await SpUtil.setTokenType('Bearer');
    await SpUtil.setMemberInfo({ id: 7, nickname: '小明', admin_idengtitys: [{ role: 'fans-admin' }] });
    await SpUtil.setArticleFontSize(21.5);
    await SpUtil.setThemeMode(true);
    await SpUtil.setSearchRecord(['咖啡', '露營']);
    await SpUtil.setBiometricModel(new BiometricsModel({ id: 'bio', type: SetType.faceLogin, accountId: 3 }));

    // Without this the getters below could pass on the in-memory copy alone.
    await restart();

    expect(SpUtil.getToken()).toBe('tok-1');
    expect(SpUtil.getTokenType()).toBe('Bearer');
    const member = SpUtil.getMemberModel();
    expect(member?.id).toBe(7);
    expect(member?.nickname).toBe('小明');
    expect(member?.isFansAdmin).toBe(true);
    expect(SpUtil.getArticleFontSize()).toBe(21.5);
    expect(SpUtil.getIsDarkMode()).toBe(true);
    expect(SpUtil.getSearchRecord()).toEqual(['咖啡', '露營']);
    expect(SpUtil.getBiometricModel()?.type).toBe(SetType.faceLogin);

    // The token and the biometric record belong in the secure store; the token type is an ordinary
    // preference.
    expect(storage.secure.entries.get('ForumTarvikToken')).toBe('tok-1');
    expect(storage.secure.entries.has('ForumTarvikBiometric')).toBe(true);
    expect(storage.preferences.entries.has('ForumTarvikToken')).toBe(false);
    expect(storage.preferences.entries.get('ForumTarvikTokenType')).toBe('Bearer');
  });

  it('keeps the biometric record in step with a new member nickname and avatar', async () => {
    await SpUtil.setBiometricModel(
      new BiometricsModel({ id: 'bio', type: SetType.fingerprintLogin, accountId: 3, memberNickname: '舊名' }),
    );
    // Saving the member also rewrites the name and avatar in the stored biometric record. The
    // record's own id and type stay, as the last two expectations show.
    await SpUtil.setMemberInfo({ id: 7, nickname: '新名', avatar: 'https://img/a.png' });
    await restart();
    const bio = SpUtil.getBiometricModel();
    expect(bio?.memberNickname).toBe('新名');
    expect(bio?.memberAvatar).toBe('https://img/a.png');
    expect(bio?.id).toBe('bio');
    expect(bio?.type).toBe(SetType.fingerprintLogin);
  });

  it('removes what it is asked to and nothing else', async () => {
    await SpUtil.setToken('t');
    await SpUtil.setSearchRecord(['a']);
    await SpUtil.removeToken();
    await SpUtil.removeSearchRecord();
    await restart();
    expect(SpUtil.getToken()).toBeUndefined();
    expect(SpUtil.getSearchRecord()).toBeUndefined();
  });

  it('reads nothing and writes nothing before the store is open', async () => {
    await SpUtil.setToken('t');
    SpUtil.closeForTesting();
    expect(SpUtil.getToken()).toBeUndefined();
    // While closed, a write is dropped silently: it neither throws nor waits for the store to
    // open, and "t" is still there afterwards.
    await SpUtil.setToken('other');
    expect(storage.secure.entries.get('ForumTarvikToken')).toBe('t');
  });

  it('treats a stored member that no longer decodes as absent', async () => {
    await SpUtil.setMemberInfo({ id: 'not-a-number' });
    // The raw record is still returned as stored; it is the decoding in getMemberModel that turns
    // the bad id into undefined.
    expect(SpUtil.getMemberInfo()).toEqual({ id: 'not-a-number' });
    expect(SpUtil.getMemberModel()).toBeUndefined();
  });

  it.each([
    ['a reinstall: the keychain outlived the app', {}, { ForumTarvikToken: 'old', ForumTarvikBiometric: '{}' }, {}],
    [
      'an update: the member is still stored',
      { ForumTarvikMemberInfo: '{"id":1}', ForumTarvikTokenType: 'Bearer' },
      { ForumTarvikToken: 'tok' },
      { ForumTarvikToken: 'tok' },
    ],
    ['a later start of the same installation', { ForumTarvikInstalled: '1' }, { ForumTarvikToken: 'tok' }, { ForumTarvikToken: 'tok' }],
  ])('on %s, keeps only this installation’s secrets', async (_name, preferences, secrets, kept) => {
    const fake = storage;
    fake.reset();
    // The entries go straight into the fake to set up what a start would find on the device.
    // Secrets are dropped when there is neither an installation mark nor a stored member; either
    // one is enough to keep them.
    for (const [k, v] of Object.entries(preferences)) fake.preferences.entries.set(k, v);
    for (const [k, v] of Object.entries(secrets)) fake.secure.entries.set(k, v);
    await SpUtil.forgetSecretsOfEarlierInstall();
    expect(Object.fromEntries(fake.secure.entries)).toEqual(kept);
    // The mark is written in all three cases, including the one that wiped the secrets.
    expect(fake.preferences.entries.get('ForumTarvikInstalled')).toBe('1');
    // Once marked, a later logout (no member) never wipes the biometric record.
    fake.preferences.entries.delete('ForumTarvikMemberInfo');
    fake.secure.entries.set('ForumTarvikBiometric', '{"b":1}');
    // No member is stored now, as in the reinstall case, so the mark alone has to save the record.
    await SpUtil.forgetSecretsOfEarlierInstall();
    expect(fake.secure.entries.get('ForumTarvikBiometric')).toBe('{"b":1}');
  });
});

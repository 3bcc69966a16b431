import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceManager } from '../manager/device_manager';
import { GlobalManager } from '../manager/global_manager';
import { StorageManager } from '../manager/storage_manager';
import { UserManager } from '../manager/user_manager';
import { LoginEntity } from '../model/login_entity';
import { GlobalParamModel } from '../model/global_param_model';
import { PresetEntity } from '../model/preset_entity';
import { installFakePorts, type FakePorts } from '../platform/fake_ports';
import { appNavigator } from '../util/navigator/app_navigator';
import { RouteNames } from '../util/navigator/route_names';
import { StorageUtil } from '../util/storage_util';
import { ToastUtil } from '../util/toast_util';
import { DioUtil } from './dio_util';
import { Repository } from './repository';

let fakes: FakePorts;
/** Whether the loading dialog was open while each exchange ran. */
let dialogShown: boolean[];

beforeEach(async () => {
  fakes = installFakePorts();
  StorageUtil.resetForTests();
  StorageManager.resetForTests();
  DeviceManager.resetForTests();
  GlobalManager.resetForTests();
  DioUtil.resetForTests('https://cloud.test/');
  vi.spyOn(ToastUtil, 'show').mockImplementation(() => {});
  vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_123);
  dialogShown = [];
  fakes.http.fallback = () => {
    dialogShown.push(appNavigator.routes.some((r) => r.name === RouteNames.loadingDialog));
    return { json: { code: 1000, data: 'https://files.test/x' } };
  };
  await fakes.files.write('/tmp/avatar.jpg', Uint8Array.of(1));
  await fakes.files.write('/tmp/Backup_1.tone', Uint8Array.of(2));
});

// Types are loose here: every operation is called with literal arguments from the table.
type Op = (r: Repository) => Promise<unknown>;

/** Each operation: name, call, path, fields in order, whether the loading dialog shows. */
const CATALOGUE: [string, Op, string, string[], boolean][] = [
  ['login', (r) => r.login('ann@x.cn', 'pw'), 'm/Login', ['username=ann@x.cn', 'password=pw'], true],
  ['sendLoginCode', (r) => r.sendLoginCode('13800000001'), 'm/sendLoginCode', ['tel=13800000001'], false],
  ['loginForTel', (r) => r.loginForTel('138', '1234'), 'm/LoginForTel', ['tel=138', 'code=1234'], true],
  ['sendRegTelCode', (r) => r.sendRegTelCode('138'), 'm/sendRegTelCode', ['tel=138'], false],
  ['sendRegMailCode', (r) => r.sendRegMailCode('a@b.c'), 'm/sendRegMailCode', ['email=a@b.c'], false],
  [
    'checkRegTelCode',
    (r) => r.checkRegTelCode('138', '12'),
    'm/checkRegTelCode',
    ['tel=138', 'code=12'],
    false,
  ],
  [
    'checkRegMailCode',
    (r) => r.checkRegMailCode('a@b.c', '12'),
    'm/checkRegMailCode',
    ['email=a@b.c', 'code=12'],
    false,
  ],
  [
    'register by mail',
    (r) => r.register(true, 'a@b.c', 'Nick', '1', 'pw'),
    'm/RegisterForMail',
    ['email=a@b.c', 'nickname=Nick', 'img=1', 'password=pw'],
    true,
  ],
  [
    'register by phone',
    (r) => r.register(false, '138', 'Nick', '0', 'pw'),
    'm/RegisterForTel',
    ['tel=138', 'nickname=Nick', 'img=0', 'password=pw'],
    true,
  ],
  ['sendRPCode by mail', (r) => r.sendRPCode(true, 'a@b.c'), 'm/SendRPCodeForMail', ['email=a@b.c'], false],
  ['sendRPCode by phone', (r) => r.sendRPCode(false, '138'), 'm/SendRPCodeForTel', ['tel=138'], false],
  [
    'forget by mail',
    (r) => r.forget(true, 'a@b.c', 'newpw', '99'),
    'm/RPForMail',
    ['email=a@b.c', 'code=99', 'password=newpw'],
    true,
  ],
  [
    'forget by phone',
    (r) => r.forget(false, '138', 'newpw', '99'),
    'm/RPForTel',
    ['tel=138', 'code=99', 'password=newpw'],
    true,
  ],
  ['updatePassword', (r) => r.updatePassword('a1', 'b2'), 'm/updatePassword', ['old=a1', 'new=b2'], true],
  ['updateNickName', (r) => r.updateNickName('Nick'), 'm/updateNickName', ['nickname=Nick'], false],
  ['uploadUserImg', (r) => r.uploadUserImg('/tmp/avatar.jpg'), 'm/uploadUserImg', ['img=<avatar.jpg>'], true],
  [
    'updateUserImg',
    (r) => r.updateUserImg('https://i/1.jpg'),
    'm/updateUserImg',
    ['img=https://i/1.jpg'],
    false,
  ],
  ['deleteUserInfo', (r) => r.deleteUserInfo('pw'), 'm/Z9DeleteUserInfo', ['pwd=pw'], true],
  ['getPresetClass', (r) => r.getPresetClass(), 'm/Z9GetPresetClass', ['device=1'], false],
  [
    'getPresetListByClassId',
    (r) => r.getPresetListByClassId(3, 7, 1, 0),
    'm/Z9GetPresetListByClassId',
    ['page=3', 'num=10', 'cid=7', 'order=1', 'device=0'],
    true,
  ],
  ['searchPreset', (r) => r.searchPreset(' a b '), 'm/Z9searchPreset', ['key= a b ', 'device=0'], true],
  ['downloadPreset', (r) => r.downloadPreset(12, 3), 'm/Z9downloadPreset', ['id=12', 'device=3'], false],
  ['getUserUpload', (r) => r.getUserUpload(), 'm/Z9GetUserUpload', ['device=0'], true],
  ['getUserDownload', (r) => r.getUserDownload(), 'm/Z9GetUserDownload', ['device=0'], true],
  ['deleteUserUpload', (r) => r.deleteUserUpload(5, 2), 'm/Z9deleteUserUpload', ['id=5', 'device=2'], false],
  [
    'deleteUserDownload',
    (r) => r.deleteUserDownload(5, 4),
    'm/Z9deleteUserDownload',
    ['id=5', 'device=4'],
    false,
  ],
  [
    'uploadPreset',
    (r) => r.uploadPreset('Title', 'https://f/1', 2, '', 4),
    'm/Z9UploadPreset',
    ['title=Title', 'src=https://f/1', 'cid=2', 'preview=', 'desc=', 'device=4'],
    true,
  ],
  ['getUserBackInfo', (r) => r.getUserBackInfo(2), 'm/Z9getUserBackInfo', ['device=2'], false],
  [
    'uploadUserBackFile',
    (r) => r.uploadUserBackFile('/tmp/Backup_1.tone'),
    'm/Z9UploadUserBackFile',
    ['back=<Backup_1.tone>', 'device=1'],
    true,
  ],
  [
    'updateUserBack',
    (r) => r.updateUserBack('https://f/b', 3),
    'm/Z9UpdateUserBack',
    ['file=https://f/b', 'device=3'],
    false,
  ],
  [
    'checkVersion',
    (r) => r.checkVersion('V1.0.8', 'QJ2ta'),
    'm/checkVersion',
    ['product=QJ2ta', 'version=V1.0.8'],
    false,
  ],
];

/** The calls that need nobody logged in: codes, registration, recovery, the firmware check. */
const FOR_ANYONE = [
  'sendLoginCode',
  'sendRegTelCode',
  'sendRegMailCode',
  'checkRegTelCode',
  'checkRegMailCode',
  'register by mail',
  'register by phone',
  'sendRPCode by mail',
  'sendRPCode by phone',
  'forget by mail',
  'forget by phone',
  'checkVersion',
];

describe('the endpoint catalogue', () => {
  it.each(CATALOGUE)('%s posts its fields in order', async (_name, op, path, fields, dialog) => {
    fakes.http.fallback = () => {
      dialogShown.push(appNavigator.routes.some((r) => r.name === RouteNames.loadingDialog));
      // Whatever the data, the order and the dialog are what is looked at here.
      return { json: { code: 1000 } };
    };
    await op(new Repository());
    expect(fakes.http.last?.request.url).toBe(`https://cloud.test/${path}`);
    expect(fakes.http.lastFields()).toEqual(fields);
    expect(dialogShown).toEqual([dialog]);
  });

  it('a call for the user goes under the log-in its repository was made in: after a log-out it is not sent', async () => {
    const unsent: string[] = [];
    for (const [name, op] of CATALOGUE) {
      UserManager.instance.user = Object.assign(new LoginEntity(), { token: 'tok-A' });
      const repo = new Repository();
      await UserManager.instance.logout();
      const before = fakes.http.exchanges.length;
      await op(repo).catch(() => undefined);
      if (fakes.http.exchanges.length === before) unsent.push(name);
    }
    expect(unsent).toEqual(CATALOGUE.map(([name]) => name).filter((name) => !FOR_ANYONE.includes(name)));
  });

  it('uploadPresetFile writes the current preset to a new 257-byte file and posts it with the model', async () => {
    const model = new GlobalParamModel();
    model.init();
    model.currentPreset = new PresetEntity({ ...model.presets[4], name: 'PRESET' });
    GlobalManager.instance.model = model;
    expect(await new Repository().uploadPresetFile(2)).toBe('https://files.test/x');
    expect(fakes.http.lastFields()).toEqual(['preset=<Preset_1700000000123.tone>', 'device=2']);
    const file = fakes.files.files.get('/tmp/Preset_1700000000123.tone');
    expect(file?.length).toBe(257);
    expect(file?.[0]).toBe(4);
  });

  it('uploadPresetFile sends nothing when the file cannot be written', async () => {
    const model = new GlobalParamModel();
    model.init();
    model.currentPreset = model.presets[0];
    GlobalManager.instance.model = model;
    fakes.files.failWrites = 1;
    await expect(new Repository().uploadPresetFile(1)).rejects.toMatchObject({ failure: 'file' });
    expect(fakes.http.exchanges).toHaveLength(0);
    expect(ToastUtil.show).not.toHaveBeenCalled();
  });
});

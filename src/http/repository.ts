import { S } from '../generated/l10n';
import { ReplyTypes, type ReplyType } from '../generated/json/json_convert';
import { GlobalManager } from '../manager/global_manager';
import { StorageManager } from '../manager/storage_manager';
import { UserManager, type SessionTicket } from '../manager/user_manager';
import { BackupEntity } from '../model/backup_entity';
import { CloudPresetEntity, CloudPresetList } from '../model/cloud_preset_entity';
import { LoginEntity } from '../model/login_entity';
import { PresetClassEntity } from '../model/preset_class_entity';
import { UpdateEntity } from '../model/update_entity';
import { logger } from '../util/logger';
import { mapForm } from './logs_interceptors';
import { CloudError } from './cloud_error';
import { DioUtil, MultipartFile, type Fields, type RequestOptions } from './dio_util';
import type { ResultBean } from './result_bean';

/** Page size of the library's class lists. */
const PAGE_SIZE = 10;

/** Options of the calls that need no log-in (codes, registration, recovery, the firmware check): any session. */
const ANY_SESSION = { session: undefined } as const;

/**
 * The cloud service's endpoints, one operation each: the only place where paths and field names appear. Fields
 * are listed in the order they are sent. Every operation resolves with the reply's data (undefined when the reply
 * has none) or rejects with the `CloudError` that the client has already reported. Holds no state.
 */
export class Repository {
  /**
   * `signal`: the user's flow its calls belong to (see `RequestOptions.signal`); once it is aborted no call of this
   * repository is sent any more and late replies show no toast.
   *
   * `session`: the log-in that every call acting for the user goes under (see `RequestOptions.session`), by default
   * the one current when the repository is made, so that a flow of several calls made with one repository sends
   * each step under the log-in it began in, or not at all.
   */
  constructor(
    private readonly signal?: AbortSignal,
    private readonly session: SessionTicket = UserManager.instance.session,
  ) {}

  private get dio(): DioUtil {
    return DioUtil.instance;
  }

  private request<T>(
    path: string,
    fields: Fields,
    options: RequestOptions & { type: ReplyType<T> },
  ): Promise<T | undefined> {
    return this.dio.request<T>(path, fields, { session: this.session, ...options, signal: this.signal });
  }

  private call(
    path: string,
    fields: Fields,
    showLoading = false,
    loadingText = '',
    options: Pick<RequestOptions, 'session'> = { session: this.session },
  ): Promise<ResultBean> {
    return this.dio.request(path, fields, { showLoading, loadingText, ...options, signal: this.signal });
  }

  private text(path: string, fields: Fields, showLoading = false): Promise<string | undefined> {
    return this.request(path, fields, { showLoading, type: ReplyTypes.text });
  }

  // ---- account ----

  login(username: string, password: string): Promise<LoginEntity | undefined> {
    return this.request(
      'm/Login',
      { username, password },
      { loadingText: S.current.logging, type: ReplyTypes.record(LoginEntity) },
    );
  }

  sendLoginCode(tel: string): Promise<LoginEntity[] | undefined> {
    return this.request(
      'm/sendLoginCode',
      { tel },
      { showLoading: false, type: ReplyTypes.list(LoginEntity), ...ANY_SESSION },
    );
  }

  loginForTel(tel: string, code: string): Promise<LoginEntity | undefined> {
    return this.request(
      'm/LoginForTel',
      { tel, code },
      { loadingText: S.current.logging, type: ReplyTypes.record(LoginEntity) },
    );
  }

  sendRegTelCode(tel: string): Promise<ResultBean> {
    return this.call('m/sendRegTelCode', { tel }, false, '', ANY_SESSION);
  }

  sendRegMailCode(email: string): Promise<ResultBean> {
    return this.call('m/sendRegMailCode', { email }, false, '', ANY_SESSION);
  }

  checkRegTelCode(tel: string, code: string): Promise<ResultBean> {
    return this.call('m/checkRegTelCode', { tel, code }, false, '', ANY_SESSION);
  }

  checkRegMailCode(email: string, code: string): Promise<ResultBean> {
    return this.call('m/checkRegMailCode', { email, code }, false, '', ANY_SESSION);
  }

  /** `img` is the registration screen's avatar choice, "0" or "1". */
  register(
    isEmail: boolean,
    account: string,
    nickname: string,
    img: string,
    password: string,
  ): Promise<ResultBean> {
    return this.call(
      isEmail ? 'm/RegisterForMail' : 'm/RegisterForTel',
      { [isEmail ? 'email' : 'tel']: account, nickname, img, password },
      true,
      '',
      ANY_SESSION,
    );
  }

  sendRPCode(isEmail: boolean, account: string): Promise<ResultBean> {
    return this.call(
      isEmail ? 'm/SendRPCodeForMail' : 'm/SendRPCodeForTel',
      { [isEmail ? 'email' : 'tel']: account },
      false,
      '',
      ANY_SESSION,
    );
  }

  /** Sets a new password with a recovery code. */
  forget(isEmail: boolean, account: string, password: string, code: string): Promise<ResultBean> {
    return this.call(
      isEmail ? 'm/RPForMail' : 'm/RPForTel',
      { [isEmail ? 'email' : 'tel']: account, code, password },
      true,
      '',
      ANY_SESSION,
    );
  }

  updatePassword(old: string, newPassword: string): Promise<ResultBean> {
    return this.call('m/updatePassword', { old, new: newPassword }, true);
  }

  updateNickName(nickname: string): Promise<ResultBean> {
    return this.call('m/updateNickName', { nickname });
  }

  /** Uploads a local image; resolves with the stored image's address. */
  uploadUserImg(path: string): Promise<string | undefined> {
    return this.text('m/uploadUserImg', { img: MultipartFile.fromPath(path) }, true);
  }

  updateUserImg(img: string): Promise<ResultBean> {
    return this.call('m/updateUserImg', { img });
  }

  deleteUserInfo(pwd: string): Promise<ResultBean> {
    return this.call('m/Z9DeleteUserInfo', { pwd }, true);
  }

  // ---- preset library ----

  getPresetClass(): Promise<PresetClassEntity[] | undefined> {
    return this.request(
      'm/Z9GetPresetClass',
      { device: 1 },
      { showLoading: false, type: ReplyTypes.list(PresetClassEntity) },
    );
  }

  /** `order` 0 descending, 1 ascending; `device` the filter's model code, 0 for all. */
  getPresetListByClassId(
    page: number,
    cid: number,
    order: number,
    device: number,
  ): Promise<CloudPresetEntity | undefined> {
    return this.request(
      'm/Z9GetPresetListByClassId',
      { page, num: PAGE_SIZE, cid, order, device },
      { type: ReplyTypes.record(CloudPresetEntity) },
    );
  }

  searchPreset(key: string): Promise<CloudPresetList[] | undefined> {
    return this.request('m/Z9searchPreset', { key, device: 0 }, { type: ReplyTypes.list(CloudPresetList) });
  }

  /** Resolves with the preset file's address. */
  downloadPreset(id: number, device: number): Promise<string | undefined> {
    return this.text('m/Z9downloadPreset', { id, device });
  }

  getUserUpload(): Promise<CloudPresetList[] | undefined> {
    return this.request('m/Z9GetUserUpload', { device: 0 }, { type: ReplyTypes.list(CloudPresetList) });
  }

  getUserDownload(): Promise<CloudPresetList[] | undefined> {
    return this.request('m/Z9GetUserDownload', { device: 0 }, { type: ReplyTypes.list(CloudPresetList) });
  }

  deleteUserUpload(id: number, device: number): Promise<string | undefined> {
    return this.text('m/Z9deleteUserUpload', { id, device });
  }

  deleteUserDownload(id: number, device: number): Promise<string | undefined> {
    return this.text('m/Z9deleteUserDownload', { id, device });
  }

  /**
   * Writes the preset being edited to a new preset file and uploads it; resolves with the uploaded file's address.
   * A file that cannot be written sends nothing and shows nothing.
   */
  async uploadPresetFile(device: number): Promise<string | undefined> {
    const preset = GlobalManager.instance.model?.currentPreset;
    if (!preset) throw new CloudError('file', 'no current preset to upload');
    let path: string;
    try {
      path = await StorageManager.instance.writePresetData(preset);
    } catch (e) {
      throw new CloudError('file', 'preset file not written', undefined, { cause: e });
    }
    return this.text('m/Z9UploadPresetFile', { preset: MultipartFile.fromPath(path), device }, true);
  }

  /** Registers an uploaded preset file in the library, with the current preset's chain preview. */
  uploadPreset(
    title: string,
    src: string,
    cid: number,
    desc: string,
    device: number,
  ): Promise<string | undefined> {
    return this.text(
      'm/Z9UploadPreset',
      { title, src, cid, preview: GlobalManager.instance.getCurrentFxPreview(), desc, device },
      true,
    );
  }

  // ---- backup and firmware ----

  /** Resolves with the model's backup record, or undefined when it has none. */
  getUserBackInfo(device: number): Promise<BackupEntity | undefined> {
    return this.request(
      'm/Z9getUserBackInfo',
      { device },
      { showLoading: false, type: ReplyTypes.record(BackupEntity) },
    );
  }

  /** Uploads a backup image file; resolves with its address. The service files it by the record step's model. */
  uploadUserBackFile(file: string): Promise<string | undefined> {
    return this.text('m/Z9UploadUserBackFile', { back: MultipartFile.fromPath(file), device: 1 }, true);
  }

  /** Records an uploaded backup file as the backup of the model. */
  updateUserBack(file: string, device: number): Promise<string | undefined> {
    return this.text('m/Z9UpdateUserBack', { file, device });
  }

  /** The firmware check; a device version that is not known is not sent at all. */
  checkVersion(version: string | undefined, product: string): Promise<UpdateEntity | undefined> {
    const fields = { product, version };
    logger.debug(`--------------checkVersion--------${mapForm(Object.entries(fields))}-------`);
    return this.request('m/checkVersion', fields, {
      showLoading: false,
      type: ReplyTypes.record(UpdateEntity),
      ...ANY_SESSION,
    });
  }
}

import {
  type DocumentMap,
  TavraInternalDataPlugin,
} from '../../plugins/internal_data/tavra-internal-data.plugin';

export type { DocumentMap } from '../../plugins/internal_data/tavra-internal-data.plugin';

/** The device's small documents (account, cookies, host choice, search history), read and written whole. */
export class CouchBaseService {
  private static _instance: CouchBaseService | null = null;

  static get instance(): CouchBaseService {
    CouchBaseService._instance ??= new CouchBaseService();
    return CouchBaseService._instance;
  }

  /** Opens the store; called once at start-up, before any other document operation. */
  initPlatformState(name: string): Promise<unknown> {
    return TavraInternalDataPlugin.initCouch(name);
  }

  getDocWithId(id: string): Promise<DocumentMap | null> {
    return TavraInternalDataPlugin.getMapValue(id);
  }

  async saveDocWithId(id: string, doc: DocumentMap): Promise<void> {
    await TavraInternalDataPlugin.setValue(id, doc);
  }

  getUserAccount(): Promise<DocumentMap | null> {
    return TavraInternalDataPlugin.getMapValue('user_account');
  }

  /** Stores the ID and the automatic sign-in choice; the password is never kept on the device. */
  saveUserAccount(userId: string, _password: string, autoSignin: boolean): void {
    TavraInternalDataPlugin.setMapValue('user_account', {
      user_id: userId,
      user_password: '',
      user_auto_signin: autoSignin,
    }).catch(() => {});
  }
}

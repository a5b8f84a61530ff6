import { JsonUtil } from '../../../util/json.util';

/** One picture picked on the legacy road: a file path (Android) or an asset identifier. */
export class AlbumResultModel {
  path: string;
  /** Filled by the screens that crop a pick; never here. */
  bytes?: Uint8Array | null;

  constructor(path: string, bytes: Uint8Array | null = null) {
    this.path = path;
    this.bytes = bytes;
  }
}

/** One picture of an album, by its asset identifier. */
export class AlbumItem {
  constructor(readonly id: string) {}
}

/** One album of the device, with its pictures once they are asked for. */
export class AlbumModel {
  constructor(
    readonly name: string,
    readonly identifier: string,
    readonly assetCount: number,
    readonly assetSelected = 0,
    readonly items: AlbumItem[] = [],
  ) {}

  static fromJson(json: Record<string, unknown> | null | undefined): AlbumModel {
    return new AlbumModel(
      JsonUtil.parse('String', json, 'name') ?? '',
      JsonUtil.parse('String', json, 'identifier') ?? '',
      JsonUtil.parse('int', json, 'assetCount'),
    );
  }

  /** The same album, name and items (the same list) with another count. */
  copyWith({ assetCount }: { assetCount: number }): AlbumModel {
    return new AlbumModel(this.name, this.identifier, assetCount, 0, this.items);
  }
}

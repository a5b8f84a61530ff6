import { isJsonMap, type JsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { RestService } from '../../../service/rest.service';
import { logRepoFailure } from '../../../service/rest-failure.log';

/** Each element of a list answer read as a record; anything but a list reads as none. */
export function recordsOf<T>(answer: unknown, fromJson: (json: unknown) => T): T[] {
  return Array.isArray(answer) ? answer.map((json) => fromJson(json)) : [];
}

/** A single-record answer: null stays null, an object is read, anything else is a failure. */
export function recordOf<T>(answer: unknown, fromJson: (json: unknown) => T): T | null {
  if (answer === null || answer === undefined) return null;
  if (!isJsonMap(answer)) throw new TypeError(`the answer is no record: ${JSON.stringify(answer)}`);
  return fromJson(answer);
}

/** One kind of record that a path reads by "id", creates (POST), updates (PUT) and deletes. */
export interface ContactRecordKind<T> {
  /** The repository's name in its log lines ("ContactRepo detail : ..."). */
  readonly repoName: string;
  readonly path: string;
  readonly fromJson: (json: unknown) => T;
  /** Tells the contact cache that a record was saved or deleted; it reloads without being waited for. */
  readonly changed: () => void;
}

/**
 * What the contact and group repositories share: the single-record calls of their kind's path. A
 * single-record call logs its failure and answers null, a delete false; a list fails its promise.
 */
export abstract class ContactRecordRepo<T extends { toMap(): JsonMap }> {
  protected constructor(private readonly kind: ContactRecordKind<T>) {}

  protected url(path: string): string {
    return `${RestUrls.BASE_URL}${path}`;
  }

  protected async requestList<R>(path: string, fromJson: (json: unknown) => R): Promise<R[]> {
    return recordsOf(await RestService.request(this.url(path)), fromJson);
  }

  async detail({ param }: { param: { id: string | null } }): Promise<T | null> {
    try {
      return recordOf(
        await RestService.request(this.url(this.kind.path), { params: param }),
        this.kind.fromJson,
      );
    } catch (error) {
      logRepoFailure(`${this.kind.repoName} detail`, error);
      return null;
    }
  }

  create({ body }: { body: T }): Promise<T | null> {
    return this._save('POST', 'create', body);
  }

  update({ body }: { body: T }): Promise<T | null> {
    return this._save('PUT', 'update', body);
  }

  async delete({ param }: { param: { id: string | null } }): Promise<boolean> {
    try {
      await RestService.request(this.url(this.kind.path), { method: 'DELETE', params: param });
    } catch (error) {
      logRepoFailure(`${this.kind.repoName} delete`, error);
      return false;
    }
    this.kind.changed();
    return true;
  }

  private async _save(method: 'POST' | 'PUT', operation: string, record: T): Promise<T | null> {
    let saved: T | null;
    try {
      const answer = await RestService.request(this.url(this.kind.path), { method, body: record.toMap() });
      saved = recordOf(answer, this.kind.fromJson);
    } catch (error) {
      logRepoFailure(`${this.kind.repoName} ${operation}`, error);
      return null;
    }
    if (saved !== null) this.kind.changed();
    return saved;
  }
}

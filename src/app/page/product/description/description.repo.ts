import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { FavoriteDescription } from '../../../model/favorite-description.model';
import { type RepoResult, requestRecord } from '../../../service/repo-result';
import { RestService } from '../../../service/rest.service';

export const DESCRIPTIONS_PATH = '/api/product/wholesaleStore/descriptions';

/** The list answer of every call: each entry read as a saved description, in the back end's order. */
function listOf(answer: unknown): FavoriteDescription[] {
  if (!Array.isArray(answer)) throw new TypeError('the saved descriptions are no list');
  return answer.filter(isJsonMap).map((json) => FavoriteDescription.fromJson(json));
}

/**
 * The store's saved descriptions. The back end knows no id for an entry: a change addresses it by
 * its position in the list as last received, and every answer is the whole list. A failed call
 * has had the REST wrapper's default handling.
 */
export class DescriptionRepo {
  private readonly _url = () => `${RestUrls.BASE_URL}${DESCRIPTIONS_PATH}`;

  /** `registered` is what the product form's description field asks for; the settings ask without it. */
  getDescriptions({
    registered = false,
  }: {
    registered?: boolean;
  } = {}): Promise<RepoResult<FavoriteDescription[]>> {
    return requestRecord(
      RestService.request(this._url(), registered ? { params: { registered: true } } : {}),
      listOf,
    );
  }

  addDescription(title: string, description: string): Promise<RepoResult<void>> {
    return requestRecord(
      RestService.request(this._url(), { method: 'POST', body: { title, description } }),
      () => undefined,
    );
  }

  updateDescription(
    index: number,
    title: string,
    description: string,
  ): Promise<RepoResult<FavoriteDescription[]>> {
    return requestRecord(
      RestService.request(`${this._url()}?index=${index}`, { method: 'PUT', body: { title, description } }),
      listOf,
    );
  }

  deleteDescription(index: number): Promise<RepoResult<FavoriteDescription[]>> {
    return requestRecord(RestService.request(`${this._url()}?index=${index}`, { method: 'DELETE' }), listOf);
  }
}

import { isJsonMap } from '../../../../framework/util/json.util';
import { RestUrls } from '../../../config/app.config';
import { FavoriteDescription } from '../../../model/favorite-description.model';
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
 * fails the promise after the REST wrapper's default handling.
 */
export class DescriptionRepo {
  private readonly _url = () => `${RestUrls.BASE_URL}${DESCRIPTIONS_PATH}`;

  /** `registered` is what the product form's description field asks for; the settings ask without it. */
  async getDescriptions({
    registered = false,
  }: {
    registered?: boolean;
  } = {}): Promise<FavoriteDescription[]> {
    return listOf(await RestService.request(this._url(), registered ? { params: { registered: true } } : {}));
  }

  async addDescription(title: string, description: string): Promise<void> {
    await RestService.request(this._url(), { method: 'POST', body: { title, description } });
  }

  async updateDescription(index: number, title: string, description: string): Promise<FavoriteDescription[]> {
    return listOf(
      await RestService.request(`${this._url()}?index=${index}`, {
        method: 'PUT',
        body: { title, description },
      }),
    );
  }

  async deleteDescription(index: number): Promise<FavoriteDescription[]> {
    return listOf(await RestService.request(`${this._url()}?index=${index}`, { method: 'DELETE' }));
  }
}

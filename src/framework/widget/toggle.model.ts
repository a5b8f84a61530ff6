import { Model } from '../scoped/model';

/** Rebuilds a `ToggleButtonWidget`; it holds nothing of its own. */
export class ToggleModel extends Model {}

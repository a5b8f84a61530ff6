import { isJsonMap } from '../../framework/util/json.util';
import { asJsonMap, field } from './json-field';
import { Metric } from './product.model';

/** The dashboard's product view figures per period. */
export class Summary {
  daily = new Metric();
  weekly = new Metric();
  monthly = new Metric();

  /** The answer must be an object; a period that is absent or null reads as all zeros. */
  static fromJson(json: unknown): Summary {
    if (!isJsonMap(json)) throw new TypeError('Summary: the answer is not an object');
    const summary = new Summary();
    summary.daily = field.obj(json, 'daily', Metric.fromJson);
    summary.weekly = field.obj(json, 'weekly', Metric.fromJson);
    summary.monthly = field.obj(json, 'monthly', Metric.fromJson);
    return summary;
  }

  /** The figures in the order of the dashboard's period tabs. */
  get toList(): Metric[] {
    return [this.daily, this.weekly, this.monthly];
  }
}

/** Today's ordering figures of the dashboard. */
export class OrderCountSummary {
  hasChannel = false;
  orderedProductCount = 0;
  orderedRetailCount = 0;
  /** The order date ("yyyyMMdd") the figures belong to. */
  orderdate: string | null = null;

  static fromJson(json: unknown): OrderCountSummary {
    const map = asJsonMap(json);
    const summary = new OrderCountSummary();
    summary.hasChannel = field.bool(map, 'hasChannel');
    summary.orderedProductCount = field.int(map, 'orderedProductCount');
    summary.orderedRetailCount = field.int(map, 'orderedRetailCount');
    summary.orderdate = field.str(map, 'orderdate');
    return summary;
  }
}

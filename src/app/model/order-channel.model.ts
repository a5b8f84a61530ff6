/*
 * Builds order boxes and their receiving methods from JSON, the box reader handing each list
 * element to the method reader. There is no toJson, so keys that are not copied are gone after
 * reading.
 */
import { asJsonMap, field } from './json-field';

/** One way an order box receives orders. */
export class OrderMethod {
  orderMethodId: string | null = null;
  /** The box's mobile number. */
  data: string | null = null;

  static fromJson(json: unknown): OrderMethod {
    const map = asJsonMap(json);
    const method = new OrderMethod();
    method.orderMethodId = field.str(map, 'orderMethodId');
    method.data = field.str(map, 'data');
    return method;
  }
}

/** An order box of a store. */
export class OrderChannel {
  orderChannelId: string | null = null;
  name: string | null = null;
  methods: OrderMethod[] | null = null;

  static fromJson(json: unknown): OrderChannel {
    const map = asJsonMap(json);
    const channel = new OrderChannel();
    channel.orderChannelId = field.str(map, 'orderChannelId');
    channel.name = field.str(map, 'name');
    // Stays null when the key holds no list. OrderMethod.fromJson can be passed unbound because it
    // does not use this.
    channel.methods = field.list(map, 'methods', OrderMethod.fromJson);
    return channel;
  }
}

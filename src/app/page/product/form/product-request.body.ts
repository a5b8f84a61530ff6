import type { JsonMap } from '../../../../framework/util/json.util';
import type { AttributeV2 } from '../../../model/category.model';
import type { ProductEditFormData, ProductFormData } from './product-body.viewmodel';

/**
 * The attribute entries of a request: {"displayName", "custom": true} for a typed value, {"key"}
 * for an offered one, each with its mixture ratio under "materials" when it has one.
 */
export function makeJsonFromProductAttribute(attributes: readonly AttributeV2[]): JsonMap[] {
  return attributes.map((attribute) => {
    const entry: JsonMap = attribute.custom
      ? { displayName: attribute.displayName, custom: true }
      : { key: attribute.key };
    if (attribute.mixtureRatio !== null) entry.materials = attribute.mixtureRatio;
    return entry;
  });
}

/**
 * The "category" object of a create or update request. A category without a country option has no
 * "madeKeys", and then the object has no "made" (rather than a made-up country).
 */
export function productCategoryBody(form: ProductFormData): JsonMap {
  if (form.itemCategory === null) throw new TypeError('a product request needs a category');
  const body: JsonMap = {
    item: form.itemCategory.toKeyMap(),
    sizes: makeJsonFromProductAttribute(form.sizeCategory ?? []),
    colors: makeJsonFromProductAttribute(form.colorCategory ?? []),
    materials: makeJsonFromProductAttribute(form.mixtureCategory ?? []),
  };
  if (form.madeKeys !== undefined) body.made = makeJsonFromProductAttribute([form.madeKeys])[0];
  return body;
}

/** The body of "/api/product/wholesaleStore/create". */
export function productRequestBody(
  form: ProductFormData,
  status: string,
  storeImgPaths: readonly string[],
): JsonMap {
  return {
    baseName: form.productName,
    displayName: form.displayName,
    description: form.description,
    status,
    price: Number.parseFloat(form.price),
    category: productCategoryBody(form),
    storeImgPaths: [...storeImgPaths],
    productOption: form.productOption,
  };
}

/** The body of "/api/product/wholesaleStore/update": the product's id and present status added. */
export function productUpdateBody(form: ProductEditFormData, storeImgPaths: readonly string[]): JsonMap {
  return {
    id: form.productId,
    baseName: form.productName,
    displayName: form.displayName,
    description: form.description,
    status: form.status,
    storeImgPaths: [...storeImgPaths],
    price: Number.parseFloat(form.price),
    productOption: form.productOption,
    category: productCategoryBody(form),
  };
}

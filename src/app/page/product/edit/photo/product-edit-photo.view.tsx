// The photo set keeps this address; its code sits in form/photo/ because registration uses it too.
export * from '../../form/photo/product-edit-photo.view';

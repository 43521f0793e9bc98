/** The product's own name: the one setting every text, title and the web app manifest take it from. */
export const PRODUCT_NAME = 'Velumar';

/** The native shell's application id (Android package name, iOS bundle id). */
export const APP_ID = 'com.velumar.app';

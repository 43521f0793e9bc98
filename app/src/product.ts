/** The product's own name: the one setting every text, title and the web app manifest take it from. */
export const PRODUCT_NAME = 'Velumar';

// Addresses of pictures in the service's image store.
import { config } from './config';

const store = (import.meta.env.VITE_IMAGE_STORE as string | undefined)?.replace(/\/+$/, '') || `${config.baseUrl}/images`;

export const images = {
  splash: `${store}/splash.svg`,
};

// Everything the slide boxes need from Swiper, in one chunk fetched on first use.
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

register();

export { A11y, Pagination };

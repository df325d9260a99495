// Everything the slide boxes need from Swiper (its element over the core, and the pager), in one
// chunk fetched on first use.
import { register } from 'swiper/element';
import { A11y, Pagination } from 'swiper/modules';

register();

export { A11y, Pagination };

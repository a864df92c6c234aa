/** The mall's index: banners, goods sections, the featured group purchase and token assets. */
export const MALL_INDEX_PATH = '/api/store/index';

/** The scenes a post can be filed under. */
export const SCENE_SELECT_PATH = '/api/moment/scene/select';

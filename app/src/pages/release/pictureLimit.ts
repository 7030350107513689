/** Most pictures any publishing form takes. */
export const PICTURE_LIMIT = 9

/** Build switch for every remote picture; when off, pictures show their fallbacks and keepers do nothing. */
export const imagesEnabled: boolean = true;

/** The featured collections, in a module of their own: start-up asks for one ahead of the home screen. */
export const FEATURED_COLLECTION_ID = 75;
export const FEATURED_COLLECTION_KIDS_ID = 103;

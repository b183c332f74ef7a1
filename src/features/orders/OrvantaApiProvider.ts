/** The remote provider of the online drugstore's availability. */
export class OrvantaApiProvider {}

/** The remote provider of the health land catalogue. */
export class HealthLandApiProvider {}

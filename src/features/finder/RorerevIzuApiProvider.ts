/** The remote provider of the health-centre finder. */
export class RorerevIzuApiProvider {}

/** The party types of the finder's lists, as the back end names them. */
export const PartyType = {
  pharmacy: 'General',
  hospital: 'Hospital',
  laboratory: 'MedicalLaboratory',
} as const;

export type PartyType = (typeof PartyType)[keyof typeof PartyType];

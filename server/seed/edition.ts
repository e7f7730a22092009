/** The newest edition the update-check service announces. */
export interface AppEdition {
  edition_issue: number
  edition_number: number
  edition_force: number
  edition_name: string
  describe: string
}

export function seedEdition(): AppEdition {
  return { edition_issue: 1, edition_number: 100, edition_force: 0, edition_name: '1.0.0', describe: '' }
}

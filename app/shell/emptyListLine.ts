/** The one line a job list shows while it has no job: still loading, or none found. */
export function emptyListLine(loading: boolean, none = 'Tehtäviä ei löytynyt'): string {
  return loading ? 'Ladataan' : none;
}

/** The alert shown when the service says a flight plan no longer exists. */
export function deletedPlanMessage(recall: string | number): string {
  return `Flight plan ${recall} has been deleted`;
}

/** The web service's visual-inspection checklist. */
export const visualInspectionItems: readonly { id: number; name: string }[] = [
  { id: 1, name: 'Boarded windows' },
  { id: 2, name: 'Broken windows' },
  { id: 3, name: 'Overgrown lawn' },
  { id: 4, name: 'Damaged roof' },
  { id: 5, name: 'Peeling paint' },
  { id: 6, name: 'Piled-up mail' },
  { id: 7, name: 'Utilities shut off' },
  { id: 8, name: 'Code violation notice' },
  { id: 9, name: 'Abandoned vehicle' },
  { id: 10, name: 'Foundation cracks' },
];

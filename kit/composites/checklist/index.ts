export { Checklist, FilterChecklist, FILTER_CHECKLIST_ALL_ITEMS } from './Checklist';
export type { ChecklistItem, ChecklistProps, FilterChecklistProps } from './Checklist';

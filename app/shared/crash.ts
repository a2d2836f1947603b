// The breadcrumb of the crash reports: what the worker posts, and what the core's parts and the
// page hand to their crash-report clients. Types only.

export type BreadcrumbLevel = 'info' | 'warning' | 'error';

export interface Breadcrumb {
  category?: string;
  message: string;
  level?: BreadcrumbLevel;
}

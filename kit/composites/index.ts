// Table
export * from './table';
// End of table

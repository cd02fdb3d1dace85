/**
 * Index of the record modules, for code written before they were split by
 * area. New code imports the area's own file (`catalogue_records.ts`,
 * `basket_records.ts`, ...); an area file never imports this index.
 */
export * from './levels';
export * from './member_records';
export * from './switch_records';
export * from './home_records';
export * from './catalogue_records';
export * from './basket_records';
export * from './sale_order_records';
export * from './renew_records';
export * from './notification_records';

export { CategoryGrid } from './CategoryGrid';
export { RecentCategoriesStrip, TopCategoriesStrip } from './CategoryStrips';

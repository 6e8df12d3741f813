/**
 * The browser's file for the portfolio's four tabs: fetched as one file, so the portfolio's
 * requests and rules they share travel with them instead of in the file every start loads
 * (the bundler moves what two later files share there).
 */
export { PortfolioIndex } from '../../portfolio/PortfolioIndex';
export { PointsPage } from '../../portfolio/PointsPage';
export { PortfolioAchievements } from '../../portfolio/PortfolioAchievements';
export { PortfolioCommunity } from '../../portfolio/PortfolioCommunity';

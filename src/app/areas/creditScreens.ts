/**
 * The browser's file for the screens below a track's map: its statements and objectives and the
 * credit screens they open. Fetched as one file, so the credits' requests, evidence and
 * attachment cards they share travel with them instead of in the file every start loads (the
 * bundler moves what two later files share there).
 */
export { StatementsPage } from '../../tracks/StatementsPage';
export { ObjectivesPage } from '../../tracks/ObjectivesPage';
export { AllObjectivesPage } from '../../tracks/AllObjectivesPage';
export { AddCreditPage } from '../../credits/AddCreditPage';
export { AcceptCreditPage } from '../../credits/AcceptCreditPage';
export { RequestCreditPage } from '../../credits/RequestCreditPage';

export { LoopBanner } from '../../../components/banner/LoopBanner';

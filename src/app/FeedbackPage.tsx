import { creerPageProvisoire } from '@/pages/page_provisoire';

export default creerPageProvisoire('FeedbackPage');

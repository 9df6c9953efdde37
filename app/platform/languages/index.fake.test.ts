import { describeLanguagesContract } from './index.contract';
import { deviceLanguages, preferLanguages } from './index.fake';

describeLanguagesContract('the languages stand-in', deviceLanguages, preferLanguages);

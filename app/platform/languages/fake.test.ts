import { describeLanguagesContract } from './contract';
import { deviceLanguages, preferLanguages } from './fake';

describeLanguagesContract('the languages stand-in', deviceLanguages, preferLanguages);

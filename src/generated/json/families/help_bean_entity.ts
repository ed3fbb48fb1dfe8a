/*
 * Registers three bean classes on import, for lookup by className during conversion.
 */
import { registerEntityFamily } from '../base/json_convert';
import { HelpBeanEntity, HelpBeanData, HelpBeanDataArticles } from '../../../bean/help_bean_entity';

registerEntityFamily('help_bean_entity', () => [HelpBeanEntity, HelpBeanData, HelpBeanDataArticles]);

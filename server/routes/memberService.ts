// orderSystem/memberServiceImpl/: members, their top-up rules, charges and card refunds.
import type { ServiceModule } from '../http/api';
import { memberRules } from '../domain/memberRules';
import { members } from '../domain/members';

const PATH = 'orderSystem/memberServiceImpl/';

export const memberService: ServiceModule = {
  register(api) {
    const { db, settings } = api.context;
    const member = members(db, settings);
    const rules = memberRules(db, settings);

    api.post(`${PATH}membershipList`, member.list);
    api.post(`${PATH}updateMembershipInfo`, member.setState);
    api.post(`${PATH}membershipRulesList`, rules.listInFen);
    api.post(`${PATH}memberPageshipRulesList`, rules.listInYuan);
    api.post(`${PATH}createMembershipRules`, rules.create);
    api.post(`${PATH}updateMembershipRulesInfo`, rules.remove);
    api.post(`${PATH}createBlaneMembershipOrder`, member.enrol);
    api.post(`${PATH}createBlaneMembershipCZOrder`, member.topUp);
    api.post(`${PATH}createMembership`, member.settle);
    api.post(`${PATH}membercreateRefund`, member.refundToCard);
  },
};

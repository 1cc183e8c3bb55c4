// Readers of the member replies: the search, member types and parameters, the gift
// catalogue and purchased times. Records the screens hand
// on whole keep their other fields as sent.
import { fieldsOf, id, listReply, numeric, pageReply, recordReply, text, type FieldReader } from '../replyFields'
import type {
  CatalogueItem,
  CategoryItemRow,
  MemberProfile,
  MemberProfileFields,
  MemberTimesRow,
  MemberType,
  VipMemberParams,
} from '../types'

/** One member: the search's row, also as handed on to the next screen. */
export const readMemberProfile = fieldsOf<MemberProfileFields>(
  {
    id,
    name: text,
    memName: text,
    phone: text,
    cardNo: text,
    totalMoney: numeric,
    totalPoints: numeric,
    shopName: text,
    faceImg: text,
    rechargeFlag: numeric,
    activateStatus: numeric,
    status: numeric,
    passwordFlag: numeric,
    memTypeId: id,
    memTypeName: text,
    isFirstRecharge: numeric,
    ensureMoney: numeric,
    discountType: numeric,
    discountRate: numeric,
    deductionType: numeric,
    deductionGiftDiscount: numeric,
    actualMoney: numeric,
  },
  true,
) as FieldReader<MemberProfile>

export const readMemberSearch = pageReply(readMemberProfile)

export const readMemberTypes = listReply(fieldsOf<MemberType>({ id, name: text }))

export const readVipMemberParams = recordReply(fieldsOf<VipMemberParams>({ createCardType: id, modifyTimeCount: numeric, consumeUseEnsureMoney: numeric }, true))

export const readCatalogueItems = pageReply(fieldsOf<CatalogueItem>({ id, name: text, no: text, retailPrice: numeric, type: numeric }))

export const readMemberTimes = listReply(
  fieldsOf<MemberTimesRow>({ itemId: id, categoryId: id, itemName: text, categoryName: text, amount: numeric, integralFlag: numeric, ratio: numeric }, true) as FieldReader<MemberTimesRow>,
)

export const readCategoryItems = listReply(
  fieldsOf<CategoryItemRow>({ id, itemId: id, name: text, itemName: text, integralFlag: numeric }, true) as FieldReader<CategoryItemRow>,
)




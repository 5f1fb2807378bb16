// The two colour sets of the app, one shape: a colour missing from either set is a compile error.
// Colours are 0xAARRGGBB numbers; `cssColor` (app_theme) turns them into CSS colours.

export interface AppColors {
  // General
  readonly primary: number;
  /**
   * Also feeds the scaffoldBackground of the toolkit themes, and the dark value is the one
   * app_theme.test.ts expects as the CSS body colour, so a change here reaches beyond the places
   * that read this name.
   */
  readonly pageBg: number;
  /**
   * The toolkit themes take it as cardColor. In both sets it is lighter than pageBg (0xFFFFFFFF
   * over 0xFFF6F6F6, 0xFF202020 over 0xFF111111), which is what lifts a card off the page.
   */
  readonly cardBg: number;
  readonly border: number;
  /**
   * Stands out from cardBg more than border does in both sets: 0xFFF6F6F6 against 0xFFFAFAFA on
   * white, 0xFF323232 against 0xFF282828 on 0xFF202020. In the light set it equals pageBg, so it
   * cannot be seen on the bare page.
   */
  readonly borderTwo: number;
  /**
   * Black in both sets; only the alpha byte differs: 0x1A is 26 of 255, about 10 %, and 0x4D is 77
   * of 255, about 30 %. Written without its top byte the number would have alpha 0 and draw
   * nothing.
   */
  readonly shadowColor: number;
  /**
   * Translucent so the page shows through: 0x80 is about 50 % black in the light set, 0xB3 about
   * 70 % in the dark one.
   */
  readonly dialogOverlayBg: number;
  readonly textPrimary: number;
  /**
   * Equals textPrimary in the dark set (0xFFC8C8C8), so a screen that separates two ranks of text
   * by these colours alone loses the difference there.
   */
  readonly textSecondary: number;
  /**
   * The same 0xFF666666 in both sets, so its rank moves: stronger than textSecondary on light
   * grounds, weaker than it on dark ones.
   */
  readonly textTertiary: number;
  readonly textQuaternary: number;
  /**
   * Stays light in both sets (white, then 0xFFC8C8C8, the dark set's textPrimary), so it needs a
   * dark or coloured ground in either mode.
   */
  readonly textReverse: number;
  readonly textBirthday: number;
  readonly highlightText: number;
  /**
   * Matches primary in the light set only. The dark set deepens it to 0xFF76342F while primary
   * keeps 0xFFAA443D, so the two are not interchangeable.
   */
  readonly buttonBg: number;
  readonly buttonText: number;
  /**
   * Equals pageBg in the light set; in the dark one, 0xFF131615 is darker than cardBg, so a field
   * looks sunk into its card in both modes.
   */
  readonly inputBg: number;
  readonly inputHintText: number;
  /**
   * Differs from inputHintText in the dark set only, where this one stays 0xFFAAAAAA and the other
   * drops to 0xFF5E5E5E.
   */
  readonly inputHintText2: number;
  /**
   * Brand red in the light set but neutral 0xFFC8C8C8 in the dark one; use primary where the red
   * has to survive the switch.
   */
  readonly themeText: number;
  /**
   * Shares textPrimary's number in the light set, yet falls to 0xFF666666 in the dark one, well
   * below that set's main text.
   */
  readonly widgetText: number;
  // Toasts, page frame, switches, check boxes, placeholders
  readonly toastSuccessBg: number;
  /**
   * Kept the same in both sets, as is toastErrorText; only the grounds change, so a new ground
   * must suit this fixed green.
   */
  readonly toastSuccessText: number;
  readonly toastErrorBg: number;
  readonly toastErrorText: number;
  readonly toastInfoBg: number;
  readonly toastInfoText: number;
  readonly navBorder: number;
  readonly navSelectedBg: number;
  /**
   * Read on navSelectedBg, which is light in both sets: red on white, then 0xFF111111 on
   * 0xFFC8C8C8. Change the pair together, since a light text here would vanish in dark mode.
   */
  readonly navSelectedText: number;
  /**
   * Has the same number as navBorder and navSelectedBg in each set, so an unselected label needs a
   * ground other than the selected one.
   */
  readonly navUnselectedText: number;
  readonly navIconText: number;
  readonly switchInactiveBg: number;
  readonly switchThumbColor: number;
  readonly checkboxBg: number;
  readonly skeletonBase: number;
  /**
   * Lighter than skeletonBase in both sets (0xF5 over 0xE0, 0x66 over 0x48 per channel), so a
   * placeholder alternating between the two brightens in either mode.
   */
  readonly skeletonHighlight: number;
  // Five elements
  readonly wuxingWood: number;
  readonly wuxingFire: number;
  readonly wuxingEarth: number;
  readonly wuxingMetal: number;
  /**
   * Like the other four elements it has its own number in each set. Other names may share an
   * element's light value and still part from it in the dark set, so equal numbers here do not
   * mean a link.
   */
  readonly wuxingWater: number;
  // Login, account, about and update screens
  readonly loginButtonBg: number;
  /**
   * Lies under the same loginButtonText as the enabled button, because the shape has no separate
   * disabled text for it; the grey has to keep that text readable.
   */
  readonly loginButtonDisabledBg: number;
  readonly loginButtonText: number;
  readonly loginInputBg: number;
  readonly loginInputHintText: number;
  /**
   * White in the light set, so it cannot be read on pageBg or cardBg there; it belongs on a
   * coloured or dark ground.
   */
  readonly textDescription: number;
  /**
   * The same deeper red, 0xFF943E38, in both sets. The dark set reuses that number for several
   * selected texts and borders, such as filterTabSelectedText and baziBoxSelectedBorder.
   */
  readonly textKeyword: number;
  readonly textSmall: number;
  readonly mobileTipBg: number;
  readonly mobileTipText: number;
  /**
   * Equals mobileTipBg in the light set, but the dark set splits them: 0xFF484848 here, 0xFF161616
   * there.
   */
  readonly destroyRiskBg: number;
  readonly destroyRiskTitleText: number;
  readonly aboutArrowIcon: number;
  readonly aboutCopyrightText: number;
  readonly aboutMenuItemBorder: number;
  readonly aboutRightText: number;
  /**
   * Loses its hue with the mode: a deep red in the light set, a plain grey in the dark one.
   */
  readonly woDeRight: number;
  readonly upgradeContentTitleText: number;
  readonly upgradeVersionText: number;
  // Archive list, groups and tags
  readonly archiveBirthdayText: number;
  /**
   * In the dark set the selected entry is darker than archiveIndexText (0xFF943E38 beside
   * 0xFF999999), so hue rather than brightness marks the selection.
   */
  readonly archiveIndexSelectedText: number;
  readonly archiveIndexText: number;
  readonly archiveTagBg: number;
  readonly dangAnSearchBg: number;
  /**
   * Keeps one blue in both sets. It equals wuxingWater in the light set only, as that name shifts
   * to 0xFF1776C3 in the dark one.
   */
  readonly daYunTopColor: number;
  /**
   * Keeps one amber in both sets, whereas wuxingMetal, equal to it in the light set, turns to
   * 0xFFCA7C31 in the dark one.
   */
  readonly suiYunTopColor: number;
  readonly slideTopBg: number;
  readonly slideEditBg: number;
  readonly slideDeleteBg: number;
  /**
   * One text colour serves the slide actions, so slideTopBg, slideEditBg and slideDeleteBg each
   * have to contrast with it. The dark set dims both the text and the three grounds.
   */
  readonly slideActionText: number;
  readonly tagSelfBg: number;
  /**
   * Turns from white to near-black 0xFF222222 in the dark set, while slideActionText stays light
   * although slideTopBg has the same amber as tagSelfBg in both sets.
   */
  readonly tagSelfText: number;
  readonly tagOtherBg: number;
  readonly tagOtherText: number;
  readonly tagSectionBg: number;
  readonly groupNameBg: number;
  /**
   * A fill, not a text colour: it has the number of inputBg in both sets, and groupNameInputBorder
   * outlines it.
   */
  readonly groupNameInput: number;
  readonly groupNameInputBorder: number;
  // Filter panel and bottom sheets
  readonly filterBg: number;
  readonly filterDialogBg: number;
  readonly filterDialogHeaderBg: number;
  /**
   * The header and the dialog body have the same ground in both sets, so this line is the only one
   * of these colours that can separate them.
   */
  readonly filterDialogHeaderBorder: number;
  readonly filterDialogHeaderText: number;
  readonly filterDialogCancelText: number;
  /**
   * The dark set uses 0xFFB8524A, brighter than primary, because red text on 0xFF202020 needs more
   * light than a red fill does. filterLinkText has the same two values.
   */
  readonly filterDialogConfirmText: number;
  readonly filterDialogRangeText: number;
  readonly filterTitleText: number;
  readonly filterSubtitleText: number;
  readonly filterLinkText: number;
  readonly filterExpandBg: number;
  readonly filterExpandBorder: number;
  readonly filterExpandText: number;
  readonly filterOptionDefaultBg: number;
  readonly filterOptionDefaultText: number;
  /**
   * A pale tint in the light set and a reddish near-black in the dark one. xipanBoxSelectedBg,
   * xijiSelectedBg and noteSelectedBg repeat both numbers, so a new selection tint means editing
   * each of them.
   */
  readonly filterOptionSelectedBg: number;
  readonly filterOptionSelectedBorder: number;
  /**
   * Matches the red of filterOptionSelectedBorder in the light set; in the dark set the text turns
   * neutral for contrast and only the border and the tint keep the hue.
   */
  readonly filterOptionSelectedText: number;
  readonly filterDisabledBg: number;
  readonly filterDisabledText: number;
  readonly filterButtonBg: number;
  readonly filterButtonBg2: number;
  readonly filterButtonActiveBg: number;
  /**
   * The selection tint rather than the full red of filterButtonActiveBg, which keeps the two
   * button states apart in both modes.
   */
  readonly filterButtonHasFilterBg: number;
  readonly filterTabBg: number;
  /**
   * A shade darker than filterTabBg in the light set (0xFFE6E6E6 against 0xFFF2F2F2) and identical
   * to it in the dark one.
   */
  readonly filterTabBg2: number;
  /**
   * The direction flips with the mode: lighter than filterTabBg in the light set, darker than it
   * in the dark one, so the selected tab always differs from its track.
   */
  readonly filterTabSelectedBg: number;
  readonly filterTabSelectedText: number;
  readonly filterTabUnselectedText: number;
  // Birth-time entry
  readonly baziBoxFilledBg: number;
  readonly baziBoxSelectedBg: number;
  /**
   * Marks the selected box in the dark set, where the filled, selected and unselected grounds are
   * close greys: 0xFF2A2A2A, 0xFF202020 and 0xFF161616.
   */
  readonly baziBoxSelectedBorder: number;
  readonly baziBoxUnselectedBg: number;
  readonly baziOptionBorder: number;
  readonly baziTimeListText: number;
  readonly timePickerTabSelectedText: number;
  readonly timePickerTabUnselectedText: number;
  readonly jiShiPaiPanBorder: number;
  readonly jiShiPaiPanText: number;
  // Chart screens
  readonly detailTitleText: number;
  readonly tabDetailBg: number;
  /**
   * White like tabDetailBg in the light set, so the popup's edge depends on its border and shadow
   * there; the dark set also raises the ground a step, to 0xFF2A2A2A.
   */
  readonly detailMenuPopupBg: number;
  readonly detailMenuPopupBorder: number;
  /**
   * Has the numbers of shadowColor in both sets: about 10 % black, then about 30 %.
   */
  readonly detailMenuPopupShadow: number;
  readonly xipanactualBg: number;
  readonly xipanBoxSelectedBg: number;
  readonly xipanTopBorder: number;
  readonly xipanLiuYunTipText: number;
  readonly tongDangBg: number;
  readonly yiDangBg: number;
  /**
   * Shared by tongDangBg and yiDangBg, so both grounds must stay dark enough for one light text.
   */
  readonly tongYiDangText: number;
  readonly xijiSelectedBg: number;
  readonly xijiUnselectedBg: number;
  readonly xijiDescText: number;
  readonly xijiNameBg: number;
  /**
   * White in the light set, where inputBg is 0xFFF6F6F6; the two agree only in the dark set. The
   * light xijiNameBg is already 0xFFF6F6F6, so white keeps the field distinct from it.
   */
  readonly xijiInputBg: number;
  readonly noteSelectedBg: number;
  readonly noteYuanDian: number;
  readonly ganzhiRelationCircleDefaultBg: number;
  readonly ganzhiRelationCircleDefaultText: number;
  /**
   * Equals ganzhiRelationCircleDefaultBg in the dark set, so lines and default circles merge into
   * one grey; in the light set the line is slightly darker than the circle.
   */
  readonly ganzhiRelationLineColor: number;
  readonly editPopupTipText: number;
  readonly gejuPopupRestoreBorder: number;
  readonly gejuPopupRestoreText: number;
  readonly gejuPopupUnselectedText: number;
  readonly learnTipDialogContentBg: number;
  readonly learnTipDialogContentText: number;
  readonly caiYunStatusCardBg: number;
  readonly caiYunYearBg: number;
  readonly trendLineColor: number;
  readonly leiDaTuColor: number;
  readonly compositeButtonGradientStart: number;
  /**
   * The darker end in both sets: 0xFFD0645B runs down to 0xFFAA443D, and 0xFF8E3D37 to 0xFF6A2C28.
   * compositeButtonText has to be readable over the whole run.
   */
  readonly compositeButtonGradientEnd: number;
  /**
   * Alpha 0x4D, about 30 %, in both sets, but tinted with the brand red in the light one and plain
   * black in the dark one.
   */
  readonly compositeButtonShadow: number;
  readonly compositeButtonText: number;
  // Chart settings
  readonly settingTitleText: number;
  readonly settingValueText: number;
  readonly settingHintText: number;
  readonly settingButtonText: number;
  readonly qiangruoTitleText: number;
  readonly qiangruoRangeText: number;
  /**
   * Pairs with qiangruoScoreEdit, as qiangruoRangeDisabledBg does with qiangruoScoreDis: the
   * numbers match in both sets. In the dark set the enabled ground is the darker of the two.
   */
  readonly qiangruoRangeEnabledBg: number;
  readonly qiangruoRangeDisabledBg: number;
  readonly qiangruoScoreBorder: number;
  readonly qiangruoScoreDis: number;
  readonly qiangruoScoreEdit: number;
  readonly qiangruoRestoreBorder: number;
  readonly qiangruoRestoreText: number;
  readonly qiangruoUnselectedText: number;
  readonly ryslfyDataText: number;
  // Almanac calendar
  readonly calendarHeaderBg: number;
  readonly calendarWeekHeaderBg: number;
  readonly calendarWeekHeaderText: number;
  /**
   * The dark value, 0xFF3A2624, is one step of blue away from the 0xFF3A2625 of the other
   * selection tints, so a search for either number misses the other.
   */
  readonly calendarSelectedCellBg: number;
  readonly calendarSolarBg: number;
  readonly calendarSolarText: number;
  readonly calendarLunarBg: number;
  readonly calendarLunarText: number;
  readonly calendarGanZhiBg: number;
  /**
   * Lightened to 0xFF6FA7D6 in the dark set instead of keeping the light set's blue, since its
   * ground there is a dark blue.
   */
  readonly calendarGanZhiText: number;
  readonly calendarFotoBg: number;
  readonly calendarFotoText: number;
  readonly calendarTaoBg: number;
  readonly calendarTaoText: number;
  readonly calendarDatePickerBg: number;
  readonly calendarDatePickerHeaderBg: number;
  // AI assistant
  readonly aiInfoCardBg: number;
  readonly aiInputAreaBg: number;
  readonly aiInputFieldBg: number;
  readonly aiSendButtonBg: number;
  readonly aiMessageBg: number;
  readonly aiMessageText: number;
  /**
   * Has the numbers of buttonBg and aiSendButtonBg in both sets, with aiUserMessageText light on
   * it in either mode.
   */
  readonly aiUserMessageBg: number;
  readonly aiUserMessageText: number;
}

/**
 * The type annotation also rejects a name that AppColors lacks. colorNames is read from this
 * object's keys, so their order here sets the order of that list. The numbers exceed the signed
 * 32-bit range: a bitwise operation such as `| 0` on 0xFFAA443D gives a negative number, and `>>>
 * 0` brings it back.
 */
export const _LightTheme: AppColors = {
  // General
  primary: 0xFFAA443D,
  pageBg: 0xFFF6F6F6,
  cardBg: 0xFFFFFFFF,
  border: 0xFFFAFAFA,
  borderTwo: 0xFFF6F6F6,
  shadowColor: 0x1A000000,
  dialogOverlayBg: 0x80000000,
  textPrimary: 0xFF333333,
  textSecondary: 0xFF999999,
  textTertiary: 0xFF666666,
  textQuaternary: 0xFFAAAAAA,
  textReverse: 0xFFFFFFFF,
  textBirthday: 0xFF999999,
  highlightText: 0xFFECB026,
  buttonBg: 0xFFAA443D,
  buttonText: 0xFFFFFFFF,
  inputBg: 0xFFF6F6F6,
  inputHintText: 0xFFAAAAAA,
  inputHintText2: 0xFFAAAAAA,
  themeText: 0xFFAA443D,
  widgetText: 0xFF333333,
  // Toasts, page frame, switches, check boxes, placeholders
  toastSuccessBg: 0xFFF0F9F4,
  toastSuccessText: 0xFF52C41A,
  toastErrorBg: 0xFFFFF1F0,
  toastErrorText: 0xFFFF4D4F,
  toastInfoBg: 0xFFFFFFFF,
  toastInfoText: 0xFF333333,
  navBorder: 0xFFFFFFFF,
  navSelectedBg: 0xFFFFFFFF,
  navSelectedText: 0xFFAA443D,
  navUnselectedText: 0xFFFFFFFF,
  navIconText: 0xFFF4A91F,
  switchInactiveBg: 0xFFE5E5E5,
  switchThumbColor: 0xFFFFFFFF,
  checkboxBg: 0xFFC8C8C8,
  skeletonBase: 0xFFE0E0E0,
  skeletonHighlight: 0xFFF5F5F5,
  // Five elements
  wuxingWood: 0xFF5BC20C,
  wuxingFire: 0xFFC82116,
  wuxingEarth: 0xFF925D49,
  wuxingMetal: 0xFFE6A40D,
  wuxingWater: 0xFF1078C8,
  // Login, account, about and update screens
  loginButtonBg: 0xFFAA443D,
  loginButtonDisabledBg: 0xFFD2D2D2,
  loginButtonText: 0xFFFFFFFF,
  loginInputBg: 0xFFF6F6F6,
  loginInputHintText: 0xFFAAAAAA,
  textDescription: 0xFFFFFFFF,
  textKeyword: 0xFF943E38,
  textSmall: 0xFFAAAAAA,
  mobileTipBg: 0xFFFDF5EF,
  mobileTipText: 0xFFAA443D,
  destroyRiskBg: 0xFFFDF5EF,
  destroyRiskTitleText: 0xFFAA443D,
  aboutArrowIcon: 0xFFC8C9CC,
  aboutCopyrightText: 0xFFAAAAAA,
  aboutMenuItemBorder: 0xFFFAFAFA,
  aboutRightText: 0xFF999999,
  woDeRight: 0xFF6F1F0C,
  upgradeContentTitleText: 0xFF999999,
  upgradeVersionText: 0xFF999999,
  // Archive list, groups and tags
  archiveBirthdayText: 0xFFAA443D,
  archiveIndexSelectedText: 0xFFAA443D,
  archiveIndexText: 0xFF666666,
  archiveTagBg: 0xFFF6F6F6,
  dangAnSearchBg: 0xFFF6F6F6,
  daYunTopColor: 0xFF1078C8,
  suiYunTopColor: 0xFFE6A40D,
  slideTopBg: 0xFFFFB228,
  slideEditBg: 0xFF4A7FC1,
  slideDeleteBg: 0xFFE34D45,
  slideActionText: 0xFFFFFFFF,
  tagSelfBg: 0xFFFFB228,
  tagSelfText: 0xFFFFFFFF,
  tagOtherBg: 0xFFF5E9E8,
  tagOtherText: 0xFFAA443D,
  tagSectionBg: 0xFFFDF5EF,
  groupNameBg: 0xFFFFFFFF,
  groupNameInput: 0xFFF6F6F6,
  groupNameInputBorder: 0xFFEEEEEE,
  // Filter panel and bottom sheets
  filterBg: 0xFFFFFFFF,
  filterDialogBg: 0xFFFFFFFF,
  filterDialogHeaderBg: 0xFFFFFFFF,
  filterDialogHeaderBorder: 0xFFF0F0F0,
  filterDialogHeaderText: 0xFF333333,
  filterDialogCancelText: 0xFF999999,
  filterDialogConfirmText: 0xFFAA443D,
  filterDialogRangeText: 0xFF999999,
  filterTitleText: 0xFF333333,
  filterSubtitleText: 0xFF999999,
  filterLinkText: 0xFFAA443D,
  filterExpandBg: 0xFFFFFFFF,
  filterExpandBorder: 0xFFE5E5E5,
  filterExpandText: 0xFF666666,
  filterOptionDefaultBg: 0xFFF6F6F6,
  filterOptionDefaultText: 0xFF333333,
  filterOptionSelectedBg: 0xFFFDF5EF,
  filterOptionSelectedBorder: 0xFFAA443D,
  filterOptionSelectedText: 0xFFAA443D,
  filterDisabledBg: 0xFFF2F2F2,
  filterDisabledText: 0xFFC8C8C8,
  filterButtonBg: 0xFFF6F6F6,
  filterButtonBg2: 0xFFEEEEEE,
  filterButtonActiveBg: 0xFFAA443D,
  filterButtonHasFilterBg: 0xFFFDF5EF,
  filterTabBg: 0xFFF2F2F2,
  filterTabBg2: 0xFFE6E6E6,
  filterTabSelectedBg: 0xFFFFFFFF,
  filterTabSelectedText: 0xFFAA443D,
  filterTabUnselectedText: 0xFF666666,
  // Birth-time entry
  baziBoxFilledBg: 0xFFFDF5EF,
  baziBoxSelectedBg: 0xFFFFFFFF,
  baziBoxSelectedBorder: 0xFFAA443D,
  baziBoxUnselectedBg: 0xFFF6F6F6,
  baziOptionBorder: 0xFFEEEEEE,
  baziTimeListText: 0xFF333333,
  timePickerTabSelectedText: 0xFFAA443D,
  timePickerTabUnselectedText: 0xFF999999,
  jiShiPaiPanBorder: 0xFFAA443D,
  jiShiPaiPanText: 0xFFAA443D,
  // Chart screens
  detailTitleText: 0xFF333333,
  tabDetailBg: 0xFFFFFFFF,
  detailMenuPopupBg: 0xFFFFFFFF,
  detailMenuPopupBorder: 0xFFEEEEEE,
  detailMenuPopupShadow: 0x1A000000,
  xipanactualBg: 0xFFFFFFFF,
  xipanBoxSelectedBg: 0xFFFDF5EF,
  xipanTopBorder: 0xFFF0F0F0,
  xipanLiuYunTipText: 0xFF999999,
  tongDangBg: 0xFFAA443D,
  yiDangBg: 0xFF5A6B7D,
  tongYiDangText: 0xFFFFFFFF,
  xijiSelectedBg: 0xFFFDF5EF,
  xijiUnselectedBg: 0xFFF6F6F6,
  xijiDescText: 0xFF666666,
  xijiNameBg: 0xFFF6F6F6,
  xijiInputBg: 0xFFFFFFFF,
  noteSelectedBg: 0xFFFDF5EF,
  noteYuanDian: 0xFFAA443D,
  ganzhiRelationCircleDefaultBg: 0xFFD2D2D2,
  ganzhiRelationCircleDefaultText: 0xFFFFFFFF,
  ganzhiRelationLineColor: 0xFFC8C8C8,
  editPopupTipText: 0xFF999999,
  gejuPopupRestoreBorder: 0xFFAA443D,
  gejuPopupRestoreText: 0xFFAA443D,
  gejuPopupUnselectedText: 0xFF666666,
  learnTipDialogContentBg: 0xFFFDF5EF,
  learnTipDialogContentText: 0xFF666666,
  caiYunStatusCardBg: 0xFFFDF5EF,
  caiYunYearBg: 0xFFF6F6F6,
  trendLineColor: 0xFFFF7B12,
  leiDaTuColor: 0xFFAA443D,
  compositeButtonGradientStart: 0xFFD0645B,
  compositeButtonGradientEnd: 0xFFAA443D,
  compositeButtonShadow: 0x4DAA443D,
  compositeButtonText: 0xFFFFFFFF,
  // Chart settings
  settingTitleText: 0xFF333333,
  settingValueText: 0xFF666666,
  settingHintText: 0xFF999999,
  settingButtonText: 0xFFAA443D,
  qiangruoTitleText: 0xFF333333,
  qiangruoRangeText: 0xFF666666,
  qiangruoRangeEnabledBg: 0xFFFFFFFF,
  qiangruoRangeDisabledBg: 0xFFF6F6F6,
  qiangruoScoreBorder: 0xFFEEEEEE,
  qiangruoScoreDis: 0xFFF6F6F6,
  qiangruoScoreEdit: 0xFFFFFFFF,
  qiangruoRestoreBorder: 0xFFAA443D,
  qiangruoRestoreText: 0xFFAA443D,
  qiangruoUnselectedText: 0xFF666666,
  ryslfyDataText: 0xFF333333,
  // Almanac calendar
  calendarHeaderBg: 0xFFFFFFFF,
  calendarWeekHeaderBg: 0xFFFDF5EF,
  calendarWeekHeaderText: 0xFF999999,
  // A pale tint: the selected day's number is drawn in the brand red on it.
  calendarSelectedCellBg: 0xFFF8E4E1,
  calendarSolarBg: 0xFFFDF0DC,
  calendarSolarText: 0xFFE6A40D,
  calendarLunarBg: 0xFFFDF5EF,
  calendarLunarText: 0xFFAA443D,
  calendarGanZhiBg: 0xFFEEF5FB,
  calendarGanZhiText: 0xFF1078C8,
  calendarFotoBg: 0xFFFDF6E3,
  calendarFotoText: 0xFFB8860B,
  calendarTaoBg: 0xFFEFF7EA,
  calendarTaoText: 0xFF4E8A2A,
  calendarDatePickerBg: 0xFFFFFFFF,
  calendarDatePickerHeaderBg: 0xFFF6F6F6,
  // AI assistant
  aiInfoCardBg: 0xFFFFFFFF,
  aiInputAreaBg: 0xFFFFFFFF,
  aiInputFieldBg: 0xFFF6F6F6,
  aiSendButtonBg: 0xFFAA443D,
  aiMessageBg: 0xFFFFFFFF,
  aiMessageText: 0xFF333333,
  aiUserMessageBg: 0xFFAA443D,
  aiUserMessageText: 0xFFFFFFFF,
};

/**
 * Tuned by hand rather than computed from the light set, so a change there does not carry over.
 * The brand red splits by use: 0xFF76342F under buttons, 0xFF943E38 for borders and marks,
 * 0xFFB8524A for links and confirm texts. colorNames lists the light set's keys, so looping over
 * it covers this set only while the names agree.
 */
export const _DarkTheme: AppColors = {
  // General
  primary: 0xFFAA443D,
  pageBg: 0xFF111111,
  cardBg: 0xFF202020,
  border: 0xFF282828,
  borderTwo: 0xFF323232,
  shadowColor: 0x4D000000,
  dialogOverlayBg: 0xB3000000,
  textPrimary: 0xFFC8C8C8,
  textSecondary: 0xFFC8C8C8,
  textTertiary: 0xFF666666,
  textQuaternary: 0xFFAAAAAA,
  textReverse: 0xFFC8C8C8,
  textBirthday: 0xFF999999,
  highlightText: 0xFFECB026,
  buttonBg: 0xFF76342F,
  buttonText: 0xFFC8C8C8,
  inputBg: 0xFF131615,
  inputHintText: 0xFF5E5E5E,
  inputHintText2: 0xFFAAAAAA,
  themeText: 0xFFC8C8C8,
  widgetText: 0xFF666666,
  // Toasts, page frame, switches, check boxes, placeholders
  toastSuccessBg: 0xFF1F3A2F,
  toastSuccessText: 0xFF52C41A,
  toastErrorBg: 0xFF3A1F1F,
  toastErrorText: 0xFFFF4D4F,
  toastInfoBg: 0xFF202020,
  toastInfoText: 0xFFC8C8C8,
  navBorder: 0xFFC8C8C8,
  navSelectedBg: 0xFFC8C8C8,
  navSelectedText: 0xFF111111,
  navUnselectedText: 0xFFC8C8C8,
  navIconText: 0xFF943E38,
  switchInactiveBg: 0xFF484848,
  switchThumbColor: 0xFFC8C8C8,
  checkboxBg: 0xFF484848,
  skeletonBase: 0xFF484848,
  skeletonHighlight: 0xFF666666,
  // Five elements
  wuxingWood: 0xFF12A96E,
  wuxingFire: 0xFFA23434,
  wuxingEarth: 0xFF995034,
  wuxingMetal: 0xFFCA7C31,
  wuxingWater: 0xFF1776C3,
  // Login, account, about and update screens
  loginButtonBg: 0xFF76342F,
  loginButtonDisabledBg: 0xFF666666,
  loginButtonText: 0xFFC8C8C8,
  loginInputBg: 0xFF484848,
  loginInputHintText: 0xFF666666,
  textDescription: 0xFFC8C8C8,
  textKeyword: 0xFF943E38,
  textSmall: 0xFFAAAAAA,
  mobileTipBg: 0xFF161616,
  mobileTipText: 0xFFC8C8C8,
  destroyRiskBg: 0xFF484848,
  destroyRiskTitleText: 0xFFC8C8C8,
  aboutArrowIcon: 0xFFC8C9CC,
  aboutCopyrightText: 0xFFAAAAAA,
  aboutMenuItemBorder: 0xFF282828,
  aboutRightText: 0xFF999999,
  woDeRight: 0xFF484848,
  upgradeContentTitleText: 0xFF666666,
  upgradeVersionText: 0xFF666666,
  // Archive list, groups and tags
  // the headings' text on their darkened bars: the text colour of the set, at least 4:1 on each of them
  archiveBirthdayText: 0xFFC8C8C8,
  archiveIndexSelectedText: 0xFF943E38,
  archiveIndexText: 0xFF999999,
  archiveTagBg: 0xFF2A2A2A,
  dangAnSearchBg: 0xFF161616,
  daYunTopColor: 0xFF1078C8,
  suiYunTopColor: 0xFFE6A40D,
  slideTopBg: 0xFFB07B18,
  slideEditBg: 0xFF2F5A8C,
  slideDeleteBg: 0xFF9E3530,
  slideActionText: 0xFFC8C8C8,
  tagSelfBg: 0xFFB07B18,
  tagSelfText: 0xFF222222,
  tagOtherBg: 0xFF3A2625,
  tagOtherText: 0xFFC8C8C8,
  tagSectionBg: 0xFF1A1A1A,
  groupNameBg: 0xFF202020,
  groupNameInput: 0xFF131615,
  groupNameInputBorder: 0xFF323232,
  // Filter panel and bottom sheets
  filterBg: 0xFF202020,
  filterDialogBg: 0xFF202020,
  filterDialogHeaderBg: 0xFF202020,
  filterDialogHeaderBorder: 0xFF323232,
  filterDialogHeaderText: 0xFFC8C8C8,
  filterDialogCancelText: 0xFF999999,
  filterDialogConfirmText: 0xFFB8524A,
  filterDialogRangeText: 0xFF666666,
  filterTitleText: 0xFFC8C8C8,
  filterSubtitleText: 0xFF999999,
  filterLinkText: 0xFFB8524A,
  filterExpandBg: 0xFF202020,
  filterExpandBorder: 0xFF484848,
  filterExpandText: 0xFFAAAAAA,
  filterOptionDefaultBg: 0xFF2A2A2A,
  filterOptionDefaultText: 0xFFC8C8C8,
  filterOptionSelectedBg: 0xFF3A2625,
  filterOptionSelectedBorder: 0xFF943E38,
  filterOptionSelectedText: 0xFFC8C8C8,
  filterDisabledBg: 0xFF1A1A1A,
  filterDisabledText: 0xFF484848,
  filterButtonBg: 0xFF2A2A2A,
  filterButtonBg2: 0xFF323232,
  filterButtonActiveBg: 0xFF76342F,
  filterButtonHasFilterBg: 0xFF3A2625,
  filterTabBg: 0xFF484848,
  filterTabBg2: 0xFF484848,
  filterTabSelectedBg: 0xFF161616,
  filterTabSelectedText: 0xFF943E38,
  filterTabUnselectedText: 0xFFC8C8C8,
  // Birth-time entry
  baziBoxFilledBg: 0xFF2A2A2A,
  baziBoxSelectedBg: 0xFF202020,
  baziBoxSelectedBorder: 0xFF943E38,
  baziBoxUnselectedBg: 0xFF161616,
  baziOptionBorder: 0xFF323232,
  baziTimeListText: 0xFFC8C8C8,
  timePickerTabSelectedText: 0xFFC8C8C8,
  timePickerTabUnselectedText: 0xFF666666,
  jiShiPaiPanBorder: 0xFF76342F,
  jiShiPaiPanText: 0xFFC8C8C8,
  // Chart screens
  detailTitleText: 0xFFC8C8C8,
  tabDetailBg: 0xFF202020,
  detailMenuPopupBg: 0xFF2A2A2A,
  detailMenuPopupBorder: 0xFF323232,
  detailMenuPopupShadow: 0x4D000000,
  xipanactualBg: 0xFF202020,
  xipanBoxSelectedBg: 0xFF3A2625,
  xipanTopBorder: 0xFF323232,
  xipanLiuYunTipText: 0xFF666666,
  tongDangBg: 0xFF76342F,
  yiDangBg: 0xFF3D4956,
  tongYiDangText: 0xFFC8C8C8,
  xijiSelectedBg: 0xFF3A2625,
  xijiUnselectedBg: 0xFF161616,
  xijiDescText: 0xFF999999,
  xijiNameBg: 0xFF2A2A2A,
  xijiInputBg: 0xFF131615,
  noteSelectedBg: 0xFF3A2625,
  noteYuanDian: 0xFF943E38,
  ganzhiRelationCircleDefaultBg: 0xFF484848,
  ganzhiRelationCircleDefaultText: 0xFFC8C8C8,
  ganzhiRelationLineColor: 0xFF484848,
  editPopupTipText: 0xFF666666,
  gejuPopupRestoreBorder: 0xFF943E38,
  gejuPopupRestoreText: 0xFFC8C8C8,
  gejuPopupUnselectedText: 0xFF999999,
  learnTipDialogContentBg: 0xFF161616,
  learnTipDialogContentText: 0xFFAAAAAA,
  caiYunStatusCardBg: 0xFF1A1A1A,
  caiYunYearBg: 0xFF2A2A2A,
  trendLineColor: 0xFFFF7B12,
  leiDaTuColor: 0xFF943E38,
  compositeButtonGradientStart: 0xFF8E3D37,
  compositeButtonGradientEnd: 0xFF6A2C28,
  compositeButtonShadow: 0x4D000000,
  compositeButtonText: 0xFFC8C8C8,
  // Chart settings
  settingTitleText: 0xFFC8C8C8,
  settingValueText: 0xFF999999,
  settingHintText: 0xFF666666,
  settingButtonText: 0xFFC8C8C8,
  qiangruoTitleText: 0xFFC8C8C8,
  qiangruoRangeText: 0xFF999999,
  qiangruoRangeEnabledBg: 0xFF131615,
  qiangruoRangeDisabledBg: 0xFF2A2A2A,
  qiangruoScoreBorder: 0xFF323232,
  qiangruoScoreDis: 0xFF2A2A2A,
  qiangruoScoreEdit: 0xFF131615,
  qiangruoRestoreBorder: 0xFF943E38,
  qiangruoRestoreText: 0xFFC8C8C8,
  qiangruoUnselectedText: 0xFF999999,
  ryslfyDataText: 0xFFC8C8C8,
  // Almanac calendar
  calendarHeaderBg: 0xFF202020,
  calendarWeekHeaderBg: 0xFF161616,
  calendarWeekHeaderText: 0xFF999999,
  calendarSelectedCellBg: 0xFF3A2624,
  calendarSolarBg: 0xFF3A3020,
  calendarSolarText: 0xFFCA7C31,
  calendarLunarBg: 0xFF3A2625,
  calendarLunarText: 0xFFC8C8C8,
  calendarGanZhiBg: 0xFF1F2A36,
  calendarGanZhiText: 0xFF6FA7D6,
  calendarFotoBg: 0xFF34301F,
  calendarFotoText: 0xFFC9A44A,
  calendarTaoBg: 0xFF22301F,
  calendarTaoText: 0xFF7FB561,
  calendarDatePickerBg: 0xFF202020,
  calendarDatePickerHeaderBg: 0xFF161616,
  // AI assistant
  aiInfoCardBg: 0xFF202020,
  aiInputAreaBg: 0xFF202020,
  aiInputFieldBg: 0xFF131615,
  aiSendButtonBg: 0xFF76342F,
  aiMessageBg: 0xFF202020,
  aiMessageText: 0xFFC8C8C8,
  aiUserMessageBg: 0xFF76342F,
  aiUserMessageText: 0xFFC8C8C8,
};

/** Every colour name, in declaration order. */
export const colorNames = Object.keys(_LightTheme) as (keyof AppColors)[];

package com.nimbra.homewidget

import kotlin.math.ceil

/**
 * How many rows fit a widget's height, as home_widget.xml and its row layouts stack them: the more
 * line stays visible, so rows that do not fit are counted in it. Plain Kotlin, like WidgetDay.
 */
object WidgetFit {
  /** The provider info's minHeight: the size assumed where the launcher reports none. */
  const val DEFAULT_HEIGHT_DP = 180f

  // The layouts' heights in dp; each part grows with its text where the font scale is large.
  private const val PADDING_DP = 16f
  private const val HEADER_DP = 32f
  private const val ROW_DP = 48f
  private const val MORE_DP = 24f
  private const val MESSAGE_DP = 48f
  private const val COUNT_PADDING_DP = 6f
  private const val TITLE_SP = 16f
  private const val COUNT_SP = 13f
  private const val ROW_SP = 14f
  private const val MORE_SP = 13f
  private const val MESSAGE_SP = 14f

  /** A line's height: Roboto's ascent and descent with the font padding, 4/3 of the text size. */
  private fun line(sp: Float, fontScale: Float): Float = ceil(sp * fontScale * 4f / 3f)

  /** The height `today` needs as drawn: header, its rows, then the more line or the message. */
  fun neededDp(today: WidgetContent.Today, fontScale: Float): Float {
    val header =
      maxOf(HEADER_DP, line(TITLE_SP, fontScale), line(COUNT_SP, fontScale) + COUNT_PADDING_DP)
    val rows = today.rows.size * maxOf(ROW_DP, line(ROW_SP, fontScale))
    val tail =
      when {
        today.more > 0 -> maxOf(MORE_DP, line(MORE_SP, fontScale))
        today.rows.isEmpty() -> maxOf(MESSAGE_DP, line(MESSAGE_SP, fontScale))
        else -> 0f
      }
    return PADDING_DP + header + rows + tail
  }

  /** `today` with as many rows as fit `heightDp` (0 or less: not reported), the rest as more. */
  fun fitting(today: WidgetContent.Today, heightDp: Float, fontScale: Float): WidgetContent.Today {
    val height = if (heightDp > 0f) heightDp else DEFAULT_HEIGHT_DP
    return layouts(today, fontScale).lastOrNull { (needed, _) -> needed <= height }?.second
      ?: shown(today, 0)
  }

  /** One drawing per number of rows, lowest first, each with the height it needs. */
  fun layouts(
    today: WidgetContent.Today,
    fontScale: Float,
  ): List<Pair<Float, WidgetContent.Today>> =
    (0..today.rows.size).map { count ->
      val cut = shown(today, count)
      neededDp(cut, fontScale) to cut
    }

  private fun shown(today: WidgetContent.Today, count: Int): WidgetContent.Today =
    today.copy(rows = today.rows.take(count), more = today.more + today.rows.size - count)
}

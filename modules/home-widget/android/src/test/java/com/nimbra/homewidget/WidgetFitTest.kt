package com.nimbra.homewidget

import org.junit.Assert.assertEquals
import org.junit.Test

class WidgetFitTest {
  private val rows = (1L..3L).map { WidgetRow(it, "App $it", WidgetStep.CHECK_IN) }
  private val threeAndMore = WidgetContent.Today(open = 5, rows = rows, more = 2)
  private val threeAlone = WidgetContent.Today(open = 3, rows = rows, more = 0)
  private val oneAlone = WidgetContent.Today(open = 1, rows = rows.take(1), more = 0)
  private val nothingDue = WidgetContent.Today(open = 0, rows = emptyList(), more = 0)

  /** The first `shown` rows of `today`, the rest counted in the more line. */
  private fun cut(today: WidgetContent.Today, shown: Int) =
    today.copy(rows = today.rows.take(shown), more = today.more + today.rows.size - shown)

  private data class Fit(
    val name: String,
    val today: WidgetContent.Today,
    val heightDp: Float,
    val fontScale: Float,
    val shown: Int,
  )

  private fun row(
    name: String,
    today: WidgetContent.Today,
    heightDp: Float,
    shown: Int,
    fontScale: Float = 1f,
  ) = Fit(name, today, heightDp, fontScale, shown)

  @Test
  fun rowsThatFitAHeight() {
    listOf(
      row("tall: every row and the more line", threeAndMore, 300f, 3),
      row("just tall enough for three rows and the more line", threeAndMore, 216f, 3),
      row("a dp short: the third row goes into the more line", threeAndMore, 215f, 2),
      row("the default size", threeAndMore, 180f, 2),
      row("the smallest size: a row and the more line", threeAndMore, 120f, 1),
      row("lower still, as a landscape cell: the more line alone", threeAndMore, 100f, 0),
      row("no size reported: the default size", threeAndMore, 0f, 2),
      row("the largest font: taller lines", threeAndMore, 216f, 2, fontScale = 2f),
      row("three rows need no more line", threeAlone, 192f, 3),
      row("a dp short of that: two rows and a more line of one", threeAlone, 191f, 2),
      row("one row alone", oneAlone, 96f, 1),
      row("too low for it: counted as one more", oneAlone, 95f, 0),
      row("nothing due fits whatever the size", nothingDue, 50f, 0),
    ).forEach { case ->
      assertEquals(
        case.name,
        cut(case.today, case.shown),
        WidgetFit.fitting(case.today, case.heightDp, case.fontScale),
      )
    }
  }

  private data class Layouts(
    val name: String,
    val today: WidgetContent.Today,
    val expected: List<Pair<Float, WidgetContent.Today>>,
  )

  private fun row(name: String, today: WidgetContent.Today, vararg expected: Pair<Float, Int>) =
    Layouts(name, today, expected.map { (height, shown) -> height to cut(today, shown) })

  @Test
  fun oneLayoutPerRowCountWithTheHeightItNeeds() {
    listOf(
      row("three rows and more", threeAndMore, 72f to 0, 120f to 1, 168f to 2, 216f to 3),
      row("three rows and no more", threeAlone, 72f to 0, 120f to 1, 168f to 2, 192f to 3),
      row("one row", oneAlone, 72f to 0, 96f to 1),
      row("nothing due: the message", nothingDue, 96f to 0),
    ).forEach { case ->
      assertEquals(case.name, case.expected, WidgetFit.layouts(case.today, 1f))
    }
  }
}

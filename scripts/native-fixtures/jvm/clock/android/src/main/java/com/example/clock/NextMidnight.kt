package com.example.clock

private const val DAY_MILLIS = 86_400_000L

/** The first UTC midnight after an instant. */
fun nextUtcMidnight(millis: Long): Long = Math.floorDiv(millis, DAY_MILLIS) * DAY_MILLIS + DAY_MILLIS

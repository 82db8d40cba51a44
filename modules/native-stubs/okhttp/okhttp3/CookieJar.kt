package okhttp3

interface CookieJar

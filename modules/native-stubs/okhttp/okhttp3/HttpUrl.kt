package okhttp3

class HttpUrl private constructor()

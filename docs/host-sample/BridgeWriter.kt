package corvanel.trialbook

import java.io.ByteArrayOutputStream

/**
 * Writes one message of the bridge encoding, the values [BridgeReader] reads: an Int as code 3,
 * a Long as code 4 (the page writes every integer of a payload as code 4), a Double as code 6.
 * The null value is the null message, which has no bytes: `value?.let { BridgeWriter.message(it) }`.
 */
class BridgeWriter private constructor() {
    private val out = ByteArrayOutputStream()

    companion object {
        fun message(value: Any): ByteArray = BridgeWriter().apply { write(value) }.out.toByteArray()
    }

    private fun le(v: Long, n: Int) = repeat(n) { out.write((v shr (8 * it)).toInt() and 0xff) }

    // Alignment counts from the message's first byte, which is the stream's.
    private fun align(n: Int) {
        while (out.size() % n != 0) out.write(0)
    }

    private fun size(n: Int) = when {
        n < 254 -> out.write(n)
        n <= 0xffff -> { out.write(254); le(n.toLong(), 2) }
        else -> { out.write(255); le(n.toLong(), 4) }
    }

    /** An array's type byte, its size and the padding before its elements. */
    private fun array(type: Int, size: Int, width: Int) {
        out.write(type)
        size(size)
        align(width)
    }

    /** A record: its type byte, then the list of its fields. */
    private fun record(type: Int, vararg fields: Any?) {
        out.write(type)
        write(fields.asList())
    }

    private fun write(v: Any?) {
        when (v) {
            null -> out.write(0)
            is Boolean -> out.write(if (v) 1 else 2)
            is Int -> { out.write(3); le(v.toLong(), 4) }
            is Long -> { out.write(4); le(v, 8) }
            is Double -> { out.write(6); align(8); le(v.toRawBits(), 8) }
            is String -> v.toByteArray(Charsets.UTF_8).let { out.write(7); size(it.size); out.write(it) }
            is ByteArray -> { out.write(8); size(v.size); out.write(v) }
            is IntArray -> { array(9, v.size, 4); v.forEach { le(it.toLong(), 4) } }
            is LongArray -> { array(10, v.size, 8); v.forEach { le(it, 8) } }
            is DoubleArray -> { array(11, v.size, 8); v.forEach { le(it.toRawBits(), 8) } }
            is FloatArray -> { array(14, v.size, 4); v.forEach { le(it.toRawBits().toLong(), 4) } }
            is List<*> -> { out.write(12); size(v.size); v.forEach(::write) }
            is Map<*, *> -> { out.write(13); size(v.size); v.forEach { (k, x) -> write(k); write(x) } }
            is ThemeMode -> { out.write(129); write(v.ordinal.toLong()) }
            is NativeConfig -> record(130, v.corvanelBaseUrl, v.trialBookConfigurationBaseUrl)
            is LogEvent -> record(131, v.logName, v.params)
            is CrashStackTrace -> record(132, v.lines)
            is CrashStackTraceLine -> record(133, v.fileName, v.lineNumber, v.methodName)
            else -> throw IllegalArgumentException("the encoding has no form for ${v.javaClass.name}")
        }
    }
}

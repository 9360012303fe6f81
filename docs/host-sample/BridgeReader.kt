package corvanel.trialbook

import java.nio.ByteBuffer
import java.nio.ByteOrder
import java.nio.charset.CharacterCodingException
import java.util.AbstractMap.SimpleImmutableEntry

/** What the page sent and the bridge cannot take: bytes outside the encoding, or unfit arguments. */
class MalformedMessageException(message: String) : Exception(message)

/**
 * Reads one message of the bridge encoding. Integers come back as Int (code 3) or Long
 * (code 4), the arrays as ByteArray, IntArray, LongArray, DoubleArray and FloatArray, lists as
 * List and maps as [MessageMap] in their order; codes 129 to 133 as the records.
 *
 * Every fault in the bytes ends in a [MalformedMessageException] and nothing else: each size
 * is checked against the bytes that remain before anything is allocated, nesting is bounded,
 * and no key is hashed or compared, so that a hostile message can exhaust neither the memory
 * nor the stack, and reads in time linear in its size.
 */
class BridgeReader private constructor(bytes: ByteArray) {
    // Position 0 is the message's first byte: alignment counts from there.
    private val buf = ByteBuffer.wrap(bytes).order(ByteOrder.LITTLE_ENDIAN)
    private val utf8 = Charsets.UTF_8.newDecoder()  // reports malformed input instead of replacing it

    companion object {
        /** As deep as the page's own codec reads; real messages nest a handful of levels. */
        const val MAX_NESTING_DEPTH = 512

        /** The value of one message; the null message (no bytes) is null. */
        fun message(bytes: ByteArray?): Any? {
            if (bytes == null || bytes.isEmpty()) return null
            val reader = BridgeReader(bytes)
            val value = reader.value(0)
            if (reader.buf.hasRemaining()) reader.fail("${reader.buf.remaining()} bytes left over")
            return value
        }
    }

    private fun fail(what: String, at: Int = buf.position()): Nothing =
        throw MalformedMessageException("$what at offset $at")

    private fun need(count: Long, what: String) {
        if (count > buf.remaining()) fail("$what needs $count bytes, ${buf.remaining()} remain")
    }

    private fun <T> read(width: Int, what: String, getter: ByteBuffer.() -> T): T {
        need(width.toLong(), what)
        return buf.getter()
    }

    private fun align(n: Int, what: String) {
        need(((n - buf.position() % n) % n).toLong(), "the padding of $what")
        while (buf.position() % n != 0) buf.get()
    }

    /** A size, then the padding, then a check that [bytesEach] bytes per element remain. */
    private fun count(what: String, bytesEach: Int, alignment: Int = 1): Int {
        val size = when (val first = read(1, "the size of $what") { get().toInt() and 0xff }) {
            254 -> read(2, "the size of $what") { short.toLong() and 0xffff }
            255 -> read(4, "the size of $what") { int.toLong() and 0xffffffffL }
            else -> first.toLong()
        }
        align(alignment, what)
        need(size * bytesEach, "$what of size $size")
        return size.toInt()
    }

    private fun value(depth: Int): Any? {
        if (depth > MAX_NESTING_DEPTH) fail("values nested deeper than $MAX_NESTING_DEPTH levels")
        val start = buf.position()
        return when (val type = read(1, "a type byte") { get().toInt() and 0xff }) {
            0 -> null
            1 -> true
            2 -> false
            3 -> read(4, "a 32-bit integer") { int }
            4 -> read(8, "a 64-bit integer") { long }
            6 -> { align(8, "a float"); read(8, "a float") { double } }
            7 -> utf8Text(count("a text", 1), start)
            8 -> ByteArray(count("a byte array", 1)).also { buf.get(it) }
            9 -> IntArray(count("a 32-bit integer array", 4, 4)) { buf.int }
            10 -> LongArray(count("a 64-bit integer array", 8, 8)) { buf.long }
            11 -> DoubleArray(count("a float array", 8, 8)) { buf.double }
            12 -> List(count("a list", 1)) { value(depth + 1) }
            13 -> MessageMap(List(count("a map", 2)) { entry(depth + 1) })
            14 -> FloatArray(count("a 32-bit float array", 4, 4)) { buf.float }
            in 129..133 -> record(type, value(depth + 1), start)
            else -> fail("type byte $type, which the bridge does not use", start)
        }
    }

    /** A map entry: its key, then its value. */
    private fun entry(depth: Int) = SimpleImmutableEntry(value(depth), value(depth))

    private fun utf8Text(size: Int, start: Int): String {
        val bytes = ByteArray(size).also { buf.get(it) }
        return try {
            utf8.decode(ByteBuffer.wrap(bytes)).toString()
        } catch (e: CharacterCodingException) {
            fail("a text that is not valid UTF-8", start)
        }
    }

    /** A record: its type byte, then the list of its fields; a theme mode has its index instead. */
    private fun record(type: Int, data: Any?, start: Int): Any {
        if (type == 129) {
            val index = longOrNull(data)
            if (index == null || index !in 0..2) fail("a ThemeMode whose index is not 0, 1 or 2", start)
            return ThemeMode.values()[index.toInt()]
        }
        val list = data as? List<*> ?: fail("record $type is not followed by a list of its fields", start)
        val fields = Fields(list, start)
        return when (type) {
            130 -> NativeConfig(
                fields.textOrNull(0, "NativeConfig.corvanelBaseUrl"),
                fields.textOrNull(1, "NativeConfig.trialBookConfigurationBaseUrl")
            )
            131 -> LogEvent(fields.text(0, "LogEvent.logName"), fields.params(1, "LogEvent.params"))
            132 -> CrashStackTrace(fields.lines(0, "CrashStackTrace.lines"))
            else -> CrashStackTraceLine(
                fields.text(0, "CrashStackTraceLine.fileName"),
                fields.integer(1, "CrashStackTraceLine.lineNumber"),
                fields.text(2, "CrashStackTraceLine.methodName")
            )
        }
    }

    /** A record's fields, each checked against its type; more fields than these are ignored. */
    private inner class Fields(private val fields: List<*>, private val start: Int) {
        private fun field(index: Int, name: String): Any? =
            if (index < fields.size) fields[index] else fail("$name is missing", start)

        private fun wrong(name: String, type: String): Nothing = fail("$name is not $type", start)

        fun text(index: Int, name: String) = field(index, name) as? String ?: wrong(name, "a text")

        fun textOrNull(index: Int, name: String) = field(index, name).let {
            if (it == null || it is String) it as String? else wrong(name, "a text or null")
        }

        fun integer(index: Int, name: String) =
            longOrNull(field(index, name)) ?: wrong(name, "an integer")

        @Suppress("UNCHECKED_CAST")
        fun params(index: Int, name: String) = field(index, name).let {
            if (it == null || it is Map<*, *> && it.keys.all { key -> key == null || key is String }) {
                it as Map<String?, Any?>?
            } else {
                wrong(name, "a map with text keys, or null")
            }
        }

        @Suppress("UNCHECKED_CAST")
        fun lines(index: Int, name: String) = field(index, name).let {
            if (it is List<*> && it.all { line -> line == null || line is CrashStackTraceLine }) {
                it as List<CrashStackTraceLine?>
            } else {
                wrong(name, "a list of stack trace lines")
            }
        }
    }
}

/**
 * A map as a message holds it: its entries in their order, looked up by a linear scan. Reading
 * one into a hash map would hash every key the page sent, and keys made to share one hash code
 * (lists, or texts beside numbers) then take time quadratic in their count: seconds for some
 * ten thousand keys, on the main thread. The bridge's maps are event parameters of a handful of
 * entries; copy a large one into a HashMap only when its keys are trusted. A key written twice
 * (the page never does) stays twice, and a lookup finds its first entry.
 */
class MessageMap internal constructor(
    private val list: List<Map.Entry<Any?, Any?>>
) : AbstractMap<Any?, Any?>() {
    override val entries: Set<Map.Entry<Any?, Any?>> =
        object : AbstractSet<Map.Entry<Any?, Any?>>() {
            override val size get() = list.size
            override fun iterator() = list.iterator()
        }
}

/** Either integer form as a Long; null for anything else. */
internal fun longOrNull(value: Any?): Long? = when (value) {
    is Int -> value.toLong()
    is Long -> value
    else -> null
}

word = input().strip()
backwards = word[::-1]
vowels = 0
for letter in word.lower():
    if letter in "aeiou":
        vowels += 1
print(f"Length: {len(word)}")
print(f"Reversed: {backwards}")
print(f"Palindrome: {'yes' if word == backwards else 'no'}")
print(f"Vowels: {vowels}")

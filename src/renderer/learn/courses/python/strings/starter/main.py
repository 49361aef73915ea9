word = input().strip()
# Print Length, Reversed, Palindrome (yes or no) and Vowels.
